/*
 * Checks both directions of the goal form: turning a goal into form text, and turning typed text
 * into fields or an error sentence. The cases start from a form that would pass and change just
 * what they are about.
 */
import { describe, expect, it } from 'vitest';
import { formOf, readGoalForm, type GoalForm } from './goal-form';

/**
 * Starts from the empty form and adds the two entries it needs to be accepted, so a refusal in a
 * case comes from that case's own change.
 */
const filled = (changes: Partial<GoalForm>): GoalForm => ({ ...formOf(null), name: 'ทริปญี่ปุ่น', target: '70000', ...changes });

describe('readGoalForm', () => {
  it.each<[string, Partial<GoalForm>, string]>([
    ['a blank name', { name: '   ' }, 'กรุณาตั้งชื่อเป้าหมาย'],
    ['no target', { target: '' }, 'จำนวนเงินเป้าหมายต้องมากกว่า 0'],
    ['a target of 0', { target: '0' }, 'จำนวนเงินเป้าหมายต้องมากกว่า 0'],
    ['a target that is no number', { target: '7 หมื่น' }, 'จำนวนเงินเป้าหมายต้องมากกว่า 0'],
    ['a target of 1.005', { target: '1.005' }, 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง'],
    ['a saved amount of 0.004', { current: '0.004' }, 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง'],
  ])('refuses %s', (_name, changes, error) => {
    // toEqual on the whole result also proves that no fields come back beside the error.
    expect(readGoalForm(filled(changes))).toEqual({ error });
  });

  it('trims the name, reads amounts, takes an unreadable saved amount as 0 and an empty date as none', () => {
    // The name loses its outer spaces while the note keeps its leading one. The empty deadline
    // becomes null, and unreadable text for the saved amount gives 0 without an error.
    expect(readGoalForm(filled({ name: '  ทริปญี่ปุ่น ', target: '70000.5', current: 'ไม่รู้', note: ' บินไปโตเกียว' }))).toEqual({
      fields: { name: 'ทริปญี่ปุ่น', emoji: 'target', target_amount: 70000.5, current_amount: 0, deadline: null, note: ' บินไปโตเกียว' },
    });
  });

  it('fills an edit from the goal; a missing icon key becomes the target', () => {
    const goal = { id: 'g', user_id: 'u', name: 'รถ', emoji: '', target_amount: 500000, current_amount: 1250.5, deadline: '2027-01-31', note: '' };
    // Amounts come back as plain text without grouping, which Number can read again when the form
    // is submitted.
    expect(formOf(goal)).toEqual({ name: 'รถ', emoji: 'target', target: '500000', current: '1250.5', deadline: '2027-01-31', note: '' });
  });
});
