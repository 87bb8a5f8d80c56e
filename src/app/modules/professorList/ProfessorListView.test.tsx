// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { Professor } from '../../../models/members';
import { S } from '../../../generated/l10n';
import { DiamondClipper, ProfessorListView } from './ProfessorListView';
import { ProfessorListController } from './ProfessorListController';

// Unmounting after each test keeps rows of an earlier render out of getAllByTestId, and restoring
// the mocks removes the spy that shown() puts on the controller.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const card = (id: string, name: string, memberNum: string) =>
  new Professor({
    id,
    name,
    type: '',
    illustImage: '',
    portraitImage: '',
    memberNum,
    career: '',
    careerShort: '',
    birthday: '',
    star: null,
    nickname: '',
  });

/**
 * The controller goes into the registry before the render, because the view looks there first and
 * would otherwise create one of its own. The catalogue load is stubbed so that it cannot replace
 * these two cards.
 */
function shown() {
  const c = registry.put(ProfessorListController, new ProfessorListController());
  vi.spyOn(c, '_loadFullProfessorCatalog').mockResolvedValue();
  runInAction(() => {
    c.allProfessors = [card('301', '霜翎', 'KV-A101'), card('-1', 'anything', '')];
    c.filteredProfessors = c.allProfessors;
  });
  render(<ProfessorListView />);
  return c;
}

test('rows: the custom entry by its label, "N/A" without a number; a tap opens the filled form', () => {
  const c = shown();
  const rows = screen.getAllByTestId('catalogue-row');
  // Row 1 has the id '-1', so its stored name 'anything' must not appear. textContent joins the
  // label and the number with nothing between them.
  expect(rows[1]!.textContent).toBe(S.current.customOperator + 'N/A');
  fireEvent.click(rows[0]!);
  expect(c.currentTab).toBe(1);
  expect((screen.getByTestId('operator-name') as HTMLInputElement).value).toBe('霜翎');
  expect((screen.getByTestId('operator-name') as HTMLInputElement).readOnly).toBe(true);
});

test('while submitting both buttons are disabled and Confirm reads Loading', () => {
  const c = shown();
  fireEvent.click(screen.getAllByTestId('catalogue-row')[0]!);
  // act flushes the re-render that the observable change causes, so the expectations below see the
  // new button state.
  act(() => runInAction(() => (c.isSubmitting = true)));
  expect(screen.getByTestId('entry-confirm').textContent).toBe(S.current.loading);
  expect((screen.getByTestId('entry-cancel') as HTMLButtonElement).disabled).toBe(true);
  act(() => runInAction(() => (c.isSubmitting = false)));
  expect(screen.getByTestId('entry-confirm').textContent).toBe(S.current.confirm);
});

test('the search: the clear button only with text, and it shows everything again', () => {
  const c = shown();
  expect(screen.queryByLabelText(S.current.clearSearch)).toBeNull();
  // Lower-case 'kv-a1' finds 'KV-A101', so case does not matter. The custom entry has no number
  // and drops out until the search is cleared.
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'kv-a1' } });
  expect(c.filteredProfessors.map((p) => p.name)).toEqual(['霜翎']);
  fireEvent.click(screen.getByLabelText(S.current.clearSearch));
  expect(c.filteredProfessors).toHaveLength(2);
  expect(screen.queryByLabelText(S.current.clearSearch)).toBeNull();
});

test('DiamondClipper of a 32 × 32 box is the rhombus through the side middles', () => {
  // Half of 32 is 16, so each corner has one coordinate of 16 and the other on an edge, 0 or 32.
  expect(DiamondClipper(32, 32)).toEqual([
    [16, 0],
    [32, 16],
    [16, 32],
    [0, 16],
  ]);
});
