// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy-part';
import { RouteErrorBoundary } from './route-error-boundary';

/**
 * Fragile reads this flag on each draw, so a test can break or mend the part between draws without
 * changing its props. It is shared by the module, so a test using Fragile sets it first.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <p>drawn</p>;
}

describe('RouteErrorBoundary', () => {
  it('"Try again" draws the part anew; "Back" shows only when there is somewhere to go back to', () => {
    // React reports errors caught by a boundary through console.error; the mock keeps these
    // expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    const { rerender } = render(<RouteErrorBoundary><Fragile /></RouteErrorBoundary>);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong. Please try again.');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('alert')).toBeTruthy(); // still broken: the failure shows again
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();

    // The boundary has recovered by now, so the rerender makes the part fail afresh, this time
    // with an onBack, which brings up the "Back" button.
    broken = true;
    const back = vi.fn();
    rerender(<RouteErrorBoundary onBack={back} resetKey="other"><Fragile /></RouteErrorBoundary>);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('a part whose module failed to load is fetched again on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. React.lazy remembers a rejection, so merely
    // drawing the same lazy component again would fail without a second call.
    const load = vi
      .fn<() => Promise<{ default: () => React.ReactElement }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>loaded</p> });
    const Part = lazyPart(load);
    render(
      <RouteErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Part />
        </Suspense>
      </RouteErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The async act lets the second load's promise settle and its redraw finish before the test
    // goes on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
