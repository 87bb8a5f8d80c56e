// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '../utils/textEditing';
import { fieldsOf } from './FormField';
import { FormColumn, FormPageFrame } from './FormPage';

// The tests share test ids, so a page left mounted would make the next lookup by id find two
// matches and throw.
afterEach(cleanup);

/**
 * One look is bound here and shared by the rows built from it. The colours all differ, so an
 * assertion on a colour tells which style entry supplied it.
 */
const field = fieldsOf({
  rowStyle: { background: 'rgb(1, 2, 3)', borderColor: 'rgb(0, 0, 0)' },
  focusedStyle: { borderColor: 'rgb(9, 9, 9)' },
  textColor: 'rgb(4, 5, 6)',
});

function page(name: TextEditingController, mail: TextEditingController) {
  return render(
    <FormPageFrame page="form" shade={{}} contentStyle={{}}>
      <p data-testid="text">words</p>
      <FormColumn style={{ padding: 7 }}>
        {field('name', name, 'Name', 'assets/images/yonghu.png')}
        {field('mail', mail, 'Mail', 'assets/images/xiangbao.png', { type: 'email', inputMode: 'email' })}
      </FormColumn>
    </FormPageFrame>,
  );
}

describe('form page', () => {
  test('each row writes its own controller, in the look of the page; a focused row takes the focused look', () => {
    const name = new TextEditingController();
    // Starts with text of its own, so a change that reached the wrong row's controller would show
    // in the comparison below.
    const mail = new TextEditingController('old@example.com');
    page(name, mail);
    const input = screen.getByTestId('name') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '流明' } });
    expect([name.text, mail.text]).toEqual(['流明', 'old@example.com']);
    expect((screen.getByTestId('mail') as HTMLInputElement).type).toBe('email');
    expect(input.placeholder).toBe('Name');
    expect(input.style.color).toBe('rgb(4, 5, 6)');
    // The row's look sits on the label around the input, not on the input itself.
    const row = input.closest('label')!;
    expect(row.style.borderColor).toBe('rgb(0, 0, 0)');
    fireEvent.focus(input);
    expect(row.style.borderColor).toBe('rgb(9, 9, 9)');
    // The focused style names only a border colour, so the background must still come from the row
    // style beneath it.
    expect(row.style.background).toBe('rgb(1, 2, 3)');
    fireEvent.blur(input);
    expect(row.style.borderColor).toBe('rgb(0, 0, 0)');
  });

  // The targets are functions because the table is built before any page is rendered; each is
  // looked up after render.
  test.each([
    ['the bare frame ends the typing', () => document.querySelector('[data-page="form"]')!, false],
    ['the bare content ends the typing', () => screen.getByTestId('text').parentElement!, false],
    ['a tap on a text keeps it', () => screen.getByTestId('text'), true],
  ])('%s', (_name, target, keeps) => {
    page(new TextEditingController(), new TextEditingController());
    const input = screen.getByTestId('mail');
    // A real focus call is needed here, since the check reads document.activeElement, which a
    // dispatched focus event would not move.
    input.focus();
    fireEvent.click(target());
    expect(document.activeElement === input).toBe(keeps);
  });
});
