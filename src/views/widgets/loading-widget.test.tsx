// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingWidget } from './loading-widget';

describe('the loading indicator', () => {
  it('says "Loading" at once, before Ionic has loaded, and becomes the spinner once it has', async () => {
    const { container } = render(<LoadingWidget />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The spinner comes through a dynamic import, so its element cannot be there straight after
    // the first render.
    await waitFor(() => expect(container.querySelector('ion-spinner')).not.toBeNull());
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    // A second indicator draws the loaded spinner straight away.
    const second = render(<LoadingWidget />);
    // No wait is needed here because the first render has already filled the module-level
    // `spinner`, which the initial state reads. This check therefore depends on running after the
    // first.
    expect(second.container.querySelector('ion-spinner')).not.toBeNull();
  });
});
