/*
 * Closes the dialog through the element itself, past the component's key handling, and checks both
 * outcomes: an owner is told once and the dialog stays closed, while without an owner it opens
 * again.
 */
import { render, screen } from '@testing-library/react';
import { Dialog } from './Dialog';

describe('Dialog', () => {
  it.each([
    ['hands the close to its owner when it has one', true],
    ['opens again when only its own buttons may close it', false],
  ])('closed by the browser itself, it %s', (_case, dismissable) => {
    const onDismiss = vi.fn();
    render(
      <Dialog labelledBy="title" onDismiss={dismissable ? onDismiss : undefined}>
        <h2 id="title">Commande</h2>
      </Dialog>,
    );
    const dialog = screen.getByRole<HTMLDialogElement>('dialog', { name: 'Commande' });
    dialog.close();
    expect(onDismiss).toHaveBeenCalledTimes(dismissable ? 1 : 0);
    expect(dialog.open).toBe(!dismissable);
  });
});
