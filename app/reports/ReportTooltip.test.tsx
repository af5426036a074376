// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportTooltip } from './ReportTooltip';

afterEach(cleanup);

/**
 * Taken from the component's props, because the entry type itself is not exported.
 */
type Payload = NonNullable<Parameters<typeof ReportTooltip>[0]['payload']>;
/**
 * The cast lets a test leave out fields it does not need, or give an empty inner payload.
 */
const entry = (e: object) => [e] as unknown as Payload;

describe('ReportTooltip', () => {
  // The first row has no inner colour and falls back to the entry's own. In the second the inner
  // `#ef4444` wins over `#000`. Colours are expected as `rgb()` because jsdom returns them in that
  // form, and 12345.5 shows baht rounded to whole numbers.
  it.each([
    ['a percent point', 'percent', entry({ name: 'อัตราการออม', value: -12, color: '#276b3c', payload: {} }), 'ก.ย. 69', 'อัตราการออม: -12%', 'rgb(39, 107, 60)'],
    ['a bar in baht, in the bar colour', 'baht', entry({ name: 'รายจ่าย', value: 12345.5, color: '#000', payload: { color: '#ef4444' } }), 'อาหาร', 'รายจ่าย: ฿12,346', 'rgb(239, 68, 68)'],
  ] as const)('%s', (_what, unit, payload, label, line, colour) => {
    const { container } = render(<ReportTooltip active payload={payload} label={label} unit={unit} />);
    expect(container.querySelector('strong')?.textContent).toBe(label);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe(line);
    expect(span.style.color).toBe(colour);
  });

  it('shows nothing away from the data, and no label line without a label', () => {
    const payload = entry({ name: 'รายจ่าย', value: 5, payload: {} });
    expect(render(<ReportTooltip active={false} payload={payload} label="x" unit="baht" />).container.innerHTML).toBe('');
    // Unmounts the inactive tooltip before the second one is rendered.
    cleanup();
    expect(render(<ReportTooltip active payload={payload} label="" unit="baht" />).container.querySelector('strong')).toBeNull();
  });
});
