// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh, pullScrollHost } from './pull-to-refresh';

const page = (
  <div className={pullScrollHost}>
    <button type="button">Open the first task</button>
  </div>
);

describe('pull to refresh', () => {
  it('draws the screen at once; the refresher joins it after that frame, the screen staying as drawn', async () => {
    const onRefresh = () => Promise.resolve();
    const { container } = render(<PullToRefresh onRefresh={onRefresh}>{page}</PullToRefresh>);
    const button = screen.getByRole('button', { name: 'Open the first task' });
    expect(container.querySelector('ion-content > .' + pullScrollHost)).not.toBeNull();
    expect(container.querySelector('ion-refresher')).toBeNull();

    await waitFor(() => expect(container.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull());
    // The same element, not one drawn anew: a screen that loads on its first draw does not load again.
    expect(screen.getByRole('button', { name: 'Open the first task' })).toBe(button);
    expect(customElements.get('ion-content')).toBeDefined();

    // A screen drawn later has its refresher from its first frame.
    const next = render(<PullToRefresh onRefresh={onRefresh}>{page}</PullToRefresh>);
    expect(next.container.querySelector('ion-refresher')).not.toBeNull();
  });
});
