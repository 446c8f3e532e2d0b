/*
 * Renders a small view to check that useTexts takes its texts from the closest provider above it,
 * falls back to the built-in English ones without a provider, and draws again when that holder's
 * texts change.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocProvider } from '../../lib/bloc/react';
import { LanguageModel } from './language_model.generated';
import { FixedTexts } from './testing';
import { useTexts } from './use_texts';

function SignIn(): ReactElement {
  return <p>{useTexts().signInText}</p>;
}

const dutch = LanguageModel.fromMap({ signInText: 'Inloggen' });
const french = LanguageModel.fromMap({ signInText: 'Se connecter' });

describe('useTexts', () => {
  it('reads the built-in English texts where no texts holder is provided', () => {
    render(<SignIn />);
    expect(screen.getByText('Sign in')).toBeInTheDocument();
  });

  it("reads the nearest holder's texts and draws again when it shows others", () => {
    const outer = new FixedTexts(french);
    const inner = new FixedTexts(dutch);
    render(
      <BlocProvider value={outer}>
        <SignIn />
        <BlocProvider value={inner}>
          <SignIn />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['Se connecter', 'Inloggen']);

    // Only the inner holder changes, so the outer paragraph must stay French; act lets React
    // finish the redraw before the text is read.
    act(() => inner.show(LanguageModel.english));
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['Se connecter', 'Sign in']);
  });
});
