// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProjectStatusGraphScreen } from './project-status-graph';

/**
 * The text of the chart's labels, in document order.
 */
const labels = (chart: HTMLElement) => [...chart.querySelectorAll('text')].map((t) => t.textContent);

describe('ProjectStatusGraphScreen', () => {
  it('labels each slice with its figure as received, in the fixed order', () => {
    // The figures add up to 8, so a computed share for ongoing would be 25%; expecting 2% proves
    // that the figure is shown as given. The props are also passed in another order than the
    // slices are drawn.
    render(<ProjectStatusGraphScreen ongoing={2} finished={5} onHold={1} />);
    const chart = screen.getByRole('img', { name: 'Project Status: On Going 2%, OnHold 1%, Finished 5%' });
    expect(labels(chart)).toEqual(['2%', '1%', '5%']);
    expect([...chart.querySelectorAll('path')].map((p) => p.getAttribute('class'))).toEqual([
      'fill-redStatusColor',
      'fill-orangeColor',
      'fill-themeGreenColor',
    ]);
  });

  it('draws no label inside an empty slice, and keeps the slices it was created with', () => {
    const { rerender } = render(<ProjectStatusGraphScreen ongoing={3} finished={0} onHold={1} />);
    // The same mounted chart gets new figures, and the expectations below still hold the first
    // ones. The zero loses its label but stays in the accessible name.
    rerender(<ProjectStatusGraphScreen ongoing={9} finished={9} onHold={9} />);
    const chart = screen.getByRole('img', { name: 'Project Status: On Going 3%, OnHold 1%, Finished 0%' });
    expect(labels(chart)).toEqual(['3%', '1%']);
  });
});
