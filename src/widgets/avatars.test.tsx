// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { filesPort } from '../platform';
import type { MemoryFileSystem } from '../platform/files';
import { registry } from '../platform/registry';
import { nav, Navigator, navigatorPort } from '../platform/navigation';
import { RouterHost } from '../platform/navigationHost';
import { openImagePreview } from './ImagePreviewPage';
import { CommonController } from '../utils/CommonController';
import { UserInfo } from '../models/UserInfo';
import { MemberInfo } from '../models/members';
import { MainPageController } from '../app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../app/modules/mainPage/idleMainPage';
import { UserAvatarWidget } from './UserAvatarWidget';
import { OperatorImageUtils } from './OperatorImageUtils';
import { buildMainTeamSection } from './MemberGrid';

/**
 * Each setup run assigns a new fake here, so read the variable inside a test or hook. A describe
 * body runs before any setup and would see it undefined.
 */
let fs: MemoryFileSystem;
const CACHE = '/data/app/avatar_cache';
beforeEach(async () => {
  fs = filesPort.useFake() as MemoryFileSystem;
  // jsdom cannot decode pictures and fails data: images; an address it never loads stands in.
  fs.displayUrl = async (path) => {
    // The read comes first so that a path whose bytes cannot be read rejects here instead of
    // yielding an address.
    await fs.readBytes(path);
    return `app://local${path}`;
  };
  const cc = registry.put(CommonController, new CommonController(), { permanent: true });
  await fs.mkdir(CACHE, true);
  // The name after "avatar_" equals the user name set below. The tests that expect the cached file
  // need both to stay the same.
  await fs.writeBytes(`${CACHE}/avatar_doctor.png`, new Uint8Array([1, 2]));
  // After the controller's own start-up read of the stored user.
  await new Promise((r) => setTimeout(r, 0));
  cc._setUser(new UserInfo({ userName: 'doctor' }));
});
// Queries returned by render search the whole document body, so a tree left by an earlier test
// could give getByRole a second match.
afterEach(cleanup);

/**
 * Reads the first marked element. With none in the tree the result is null, not undefined, which
 * lets toBeNull check for "no avatar picture".
 */
const kind = (c: HTMLElement) => c.querySelector('[data-avatar]')?.getAttribute('data-avatar') ?? null;

describe('UserAvatarWidget', () => {
  test('the signed-in user sees the cached file; another user of the same picture name does not', async () => {
    const own = render(
      <UserAvatarWidget userName="doctor" avatarUrl="https://img.example/a.png" width={40} height={40} />,
    );
    // Checked before anything is awaited: the file lookup is asynchronous, so the first render can
    // show only the spinner.
    expect(own.container.querySelector('[data-spinner]')).not.toBeNull();
    await waitFor(() => expect(kind(own.container)).toBe('file'));
    cleanup();
    const other = render(
      <UserAvatarWidget userName="stranger" avatarUrl="https://img.example/b.png" width={40} height={40} />,
    );
    // No wait here: for a user who is not signed in, the network picture must already be there in
    // the first render.
    expect(kind(other.container)).toBe('network');
  });

  test('a new address alone shows the address, not the cached file', async () => {
    const v = render(
      <UserAvatarWidget userName="doctor" avatarUrl="https://img.example/a.png" width={40} height={40} />,
    );
    // The cached file has to be on screen before the address changes; otherwise the last check
    // would not prove that the widget leaves it.
    await waitFor(() => expect(kind(v.container)).toBe('file'));
    v.rerender(
      <UserAvatarWidget userName="doctor" avatarUrl="https://img.example/new.png" width={40} height={40} />,
    );
    expect(kind(v.container)).toBe('network');
  });

  test('a lookup that ends after the name changed does not show the old file', async () => {
    const v = render(<UserAvatarWidget userName="doctor" avatarUrl="" width={40} height={40} />);
    // Nothing is awaited between the two renders, so the lookup started for "doctor" is still open
    // when the name becomes empty.
    v.rerender(<UserAvatarWidget userName="" avatarUrl="" width={40} height={40} />);
    // Gives the old lookup real time to finish inside act. Checking at once would pass even if its
    // late result were still to be drawn.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(kind(v.container)).toBeNull();
    expect(v.container.querySelector('[data-icon="person"]')).not.toBeNull();
  });

  test('a failing address shows the error view; preview opens only over a picture', async () => {
    const v = render(
      <UserAvatarWidget
        userName=""
        avatarUrl="https://img.example/x.png"
        width={40}
        height={40}
        enablePreview
        errorView={<i data-err="" />}
      />,
    );
    // Before the load event there is no button, even with enablePreview set. The test fires load
    // and error by hand, since no picture is really fetched.
    expect(v.container.querySelector('button')).toBeNull();
    fireEvent.load(v.container.querySelector('img')!);
    fireEvent.click(v.getByRole('button'));
    // This is an absolute count, so a modal left open on the same navigator by an earlier test
    // would break it.
    expect(nav().modals).toHaveLength(1);
    // The same mounted widget gets a second address, so the loaded state of x.png must not keep
    // the preview button alive once y.png fails.
    v.rerender(
      <UserAvatarWidget
        userName=""
        avatarUrl="https://img.example/y.png"
        width={40}
        height={40}
        enablePreview
        errorView={<i data-err="" />}
      />,
    );
    fireEvent.error(v.container.querySelector('img')!);
    expect(v.container.querySelector('[data-err]')).not.toBeNull();
    expect(v.container.querySelector('button')).toBeNull();
  });
});

describe('the address gate shared with operator pictures', () => {
  const FOLDER = '/data/app/operator_images';
  // Runs after the outer setup, so the folder and file go into the new fake that the test will
  // use.
  beforeEach(async () => {
    await fs.mkdir(FOLDER, true);
    await fs.writeBytes(`${FOLDER}/operator_7.png`, new Uint8Array([9]));
  });
  // Each row pairs an address with the expected img src, null standing for the person icon. The
  // ".." row starts with the folder's own path and points at a file that the outer setup really
  // writes, so it is turned down for its path and not because the file is missing.
  test.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [`${FOLDER}/operator_7.png`, `app://local${FOLDER}/operator_7.png`],
    ['/etc/passwd', null],
    [`${FOLDER}/../avatar_cache/avatar_doctor.png`, null],
    [`file://${FOLDER}/operator_7.png`, null],
    ['javascript:alert(1)', null],
    ['content://media/external/images/1', null],
    ['assets/images/empty_operator.png', null],
  ])('a user avatar at %j loads %j, else shows the default view', async (address, src) => {
    const v = render(<UserAvatarWidget userName="stranger" avatarUrl={address} width={40} height={40} />);
    // A fixed wait rather than waitFor: for the null rows "no picture" is true from the start, so
    // it must still hold after a lookup had time to end.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(v.container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(v.container.querySelector('[data-icon="person"]') !== null).toBe(src === null);
  });
});

describe('operator pictures', () => {
  // Takes the last marked element in document order, so where several are drawn the later one
  // decides. Without one it gives undefined, which matches no expected value.
  const shown = (c: HTMLElement) =>
    [...c.querySelectorAll('[data-operator-image]')].at(-1)?.getAttribute('data-operator-image');
  // "httpfoo/x.png" begins with the letters http but is no web address, so a bare prefix test
  // would wrongly make it a network picture.
  test.each([
    ['', 'fallback'],
    ['/etc/passwd', 'fallback'],
    ['/data/app/operator_images/../avatar_cache/avatar_doctor.png', 'fallback'],
    ['httpfoo/x.png', 'fallback'],
    ['https://img.example/op.png', 'network'],
  ])('%j shows the %s picture', async (path, what) => {
    const v = render(<>{OperatorImageUtils.buildAvatarImage(path, 60, 62)}</>);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(shown(v.container)).toBe(what);
  });

  test('a file inside the operator folder is shown from its bytes', async () => {
    await fs.mkdir('/data/app/operator_images', true);
    await fs.writeBytes('/data/app/operator_images/operator_7.png', new Uint8Array([9]));
    const v = render(
      <>{OperatorImageUtils.buildAvatarImage('/data/app/operator_images/operator_7.png', 60, 62)}</>,
    );
    // The src is read only after the kind has become "file", because the address comes from the
    // asynchronous displayUrl of the setup.
    await waitFor(() => expect(shown(v.container)).toBe('file'));
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe(
      'app://local/data/app/operator_images/operator_7.png',
    );
  });
});

test('the main-team badge counts the dashboard members as the list changes', async () => {
  // The test keeps the registered instance, since changing the list of that same object is what
  // must reach the rendered section.
  const main = registry.put(MainPageController, idleMainPageController());
  const v = render(<>{buildMainTeamSection()}</>);
  expect(v.container.querySelector('[data-member-count]')!.textContent).toBe('0');
  // act flushes the redraw caused by the new list before the badge is read.
  act(() =>
    main.setMemberList([
      MemberInfo.fromJson({ id: 1, name: '' } as never),
      MemberInfo.fromJson({ id: 2, name: 'Amiya' } as never),
    ]),
  );
  // The member with an empty name still counts: two entries give "2", and its cell shows "--".
  expect(v.container.querySelector('[data-member-count]')!.textContent).toBe('2');
  expect([...v.container.querySelectorAll('[data-member-cell]')].map((c) => c.textContent)).toEqual([
    '--',
    'Amiya',
  ]);
});

test('a preview whose picture fails to load shows the broken-picture icon', async () => {
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>page</p> }]));
  void navigatorPort.get().replaceAll('/');
  const host = render(<RouterHost />);
  // The preview's result is dropped instead of awaited; act only needs to flush the render that
  // opening it causes.
  await act(async () => void openImagePreview('https://img.example/gone.png'));
  const preview = host.container.querySelector('[data-image-preview]')!;
  // Rules out an icon that is there from the start, so the later match can come only from the
  // error event.
  expect(preview.querySelector('[data-icon="brokenImage"]')).toBeNull();
  fireEvent.error(preview.querySelector('img')!);
  expect(preview.querySelector('[data-icon="brokenImage"]')).not.toBeNull();
});
