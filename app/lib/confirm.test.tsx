// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { askConfirm } from './confirm';
import { ConfirmDialogHost } from './ConfirmDialogHost';

// Unmounts the host after each case. The store behind askConfirm belongs to the module, so a
// question left open outlives this.
afterEach(cleanup);

describe('askConfirm in a browser', () => {
  it.each([
    ['ตกลง', true],
    ['ยกเลิก', false],
  ])('answers %s with %s, showing every line of the question', async (button, expected) => {
    // No desktop bridge is on the page here, so askConfirm takes the store path and the mounted
    // host has to draw the dialog.
    render(<ConfirmDialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    // act lets the host render the store change before the dialog is looked up. The promise is
    // kept in a variable and not awaited here, because it settles only after a button is clicked.
    act(() => {
      answer = askConfirm('ลบ "ค่าอาหาร" ใช่ไหม?\nกู้คืนไม่ได้');
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('กู้คืนไม่ได้');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('Escape answers no, and a second question answers the first no', async () => {
    render(<ConfirmDialogHost />);
    // Both start as true, so a false below can only have come from askConfirm.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = askConfirm('หนึ่ง');
    });
    act(() => {
      second = askConfirm('สอง');
    });
    // Nobody clicked: the second askConfirm answered the pending question with false before it put
    // its own entry in the store.
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain('สอง');
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await expect(second).resolves.toBe(false);
  });

  it.each([
    [{ danger: true }, 'ยกเลิก', 'btn btn-danger confirm-yes'],
    [{}, 'ตกลง', 'btn btn-primary confirm-yes'],
  ])('with %j starts on %s and draws yes as %s', (options, start, yesClass) => {
    render(<ConfirmDialogHost />);
    act(() => {
      // The answer is not needed, so the question stays pending. The next askConfirm settles it as
      // no.
      void askConfirm('ลบทั้งหมด?', options);
    });
    // A destructive question starts on the cancel button, so a reflexive Enter does not confirm
    // it. A plain question starts on yes.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: start }));
    expect(screen.getByRole('button', { name: 'ตกลง' }).className).toBe(yesClass);
  });
});
