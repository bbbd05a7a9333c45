import type { Page } from 'playwright-core';

/**
 * Finders for what the screen in front shows. Pages beneath it stay in the
 * document, and the one in front comes last.
 */
export function inFront(page: () => Page) {
  return {
    labelled: (label: string) => page().getByLabel(label, { exact: true }).last(),
    button: (name: string) => page().getByRole('button', { name, exact: true }).last(),
    /** The button that shows `shown` among its words, such as a package card by its points. */
    buttonShowing: (shown: string) =>
      page()
        .getByRole('button')
        .filter({ has: page().getByText(shown, { exact: true }) })
        .last(),
    text: (value: string) => page().getByText(value, { exact: true }).last(),
    alertDialog: () => page().getByTestId('alert'),
    /** A tappable menu row by its title: its name goes on with the value the row shows. */
    row: (title: string) =>
      page()
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .last(),
  };
}
