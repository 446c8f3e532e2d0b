import { render, screen } from '@testing-library/react';
import { CountryFlag } from '../../features/language/view/country_flag';
import { LanguageModel } from '../../core/content/language_model.generated';
import { HaleThemeProvider } from '../../design_system/theme';
import { ErrorPage } from '../../widgets/general_ui/pages/error_page';

// Texts that take the theme's text colour: dark purple on the modern theme's light pages,
// white on the classic theme's dark purple ones (a fixed dark text there reads at 1.3:1).
describe.each([
  ['modern', 'rgb(64, 7, 72)'],
  ['classic', 'rgb(255, 255, 255)'],
])('in the %s theme', (theme, colour) => {
  it('the error page text is in the theme text colour', () => {
    render(
      <HaleThemeProvider theme={theme}>
        <ErrorPage />
      </HaleThemeProvider>,
    );
    expect(screen.getByText(LanguageModel.english.pageNotFoundText)).toHaveStyle({ color: colour });
  });

  it('a flag label is in the theme text colour', () => {
    render(
      <HaleThemeProvider theme={theme}>
        <CountryFlag onTap={() => undefined} code="NL" selectedCode="EN" label="Nederlands" />
      </HaleThemeProvider>,
    );
    expect(screen.getByText('Nederlands')).toHaveStyle({ color: colour });
  });
});
