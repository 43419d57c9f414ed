/*
 * Renders real MUI components in a browser and reads back computed styles, boxes and accessible
 * names, which depend on the cascade and layout and cannot be seen in the theme object. Most tests
 * go through `AppThemeProvider`; the icon test renders without it and passes the theme by hand.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { designSchemaDefaults } from '../domain/config/index.ts';
import { AppAssets, AppIcons } from './app-icons.tsx';
import { AppThemeProvider } from './app-theme-provider.tsx';
import { CustomTheme } from './custom-theme.ts';

const design = { ...designSchemaDefaults, dark: false };

describe('AppThemeProvider', () => {
  // Kept outside the test so that the clean-up also runs when an assertion fails; otherwise the
  // 20px root would leak into later tests.
  let pageStyle: HTMLStyleElement | undefined;
  afterEach(() => pageStyle?.remove());

  it('pins the root font size, so rem sizes ignore the reader’s font setting', async () => {
    // Stands for a larger default font chosen in the browser.
    pageStyle = Object.assign(document.createElement('style'), { textContent: 'html { font-size: 20px }' });
    // This rule and the theme's `html` rule have equal specificity, so the later one wins. Putting
    // this one first in the head leaves the last word to the theme.
    document.head.prepend(pageStyle);
    await render(
      <AppThemeProvider design={design}>
        <Typography variant="body1">Текст</Typography>
      </AppThemeProvider>,
    );
    expect(getComputedStyle(document.documentElement).fontSize).toBe('16px');
    // `body1` is 1rem, so it would be 20px if the root were not pinned.
    expect(getComputedStyle(page.getByText('Текст').element()).fontSize).toBe('16px');
  });

  it('paints raised buttons in the secondary colours, and grey when disabled', async () => {
    await render(
      <AppThemeProvider design={design}>
        <Button variant="contained">Далее</Button>
        <Button variant="contained" disabled>
          Нельзя
        </Button>
      </AppThemeProvider>,
    );
    const enabled = getComputedStyle(page.getByRole('button', { name: 'Далее' }).element());
    expect([enabled.backgroundColor, enabled.color, enabled.borderRadius, enabled.minHeight]).toEqual([
      'rgb(255, 152, 0)',
      'rgb(255, 255, 255)',
      '16px',
      '48px',
    ]);
    const disabled = getComputedStyle(page.getByRole('button', { name: 'Нельзя' }).element());
    // 189 is 0xbd, the theme's fixed grey for disabled buttons, which does not come from the
    // schema.
    expect([disabled.backgroundColor, disabled.color]).toEqual(['rgb(189, 189, 189)', 'rgb(255, 255, 255)']);
  });

  it('makes radios whole touch targets and names spinners', async () => {
    await render(
      <AppThemeProvider design={design}>
        <Radio slotProps={{ input: { 'aria-label': 'Большая' } }} />
        <CircularProgress />
        <CircularProgress aria-label="Загрузка карты" />
      </AppThemeProvider>,
    );
    // The role finds the input, not the visible circle, so this measures the area that takes the
    // tap.
    const { width, height } = page.getByRole('radio', { name: 'Большая' }).element().getBoundingClientRect();
    expect([width, height]).toEqual([48, 48]);
    // Without `exact` the name matches as a substring and would find the second spinner too. One
    // match here also shows that a spinner's own label replaces the default.
    expect(page.getByRole('progressbar', { name: 'Загрузка', exact: true }).elements()).toHaveLength(1);
    expect(page.getByRole('progressbar', { name: 'Загрузка карты' }).elements()).toHaveLength(1);
  });

  // On white the translucent error colour shows as (237, 101, 101), and 20% darker gives (190, 81,
  // 81). On #f5f5f5 it shows as (236, 101, 101) and needs 25%, giving (177, 76, 76).
  it('writes a field’s error label and message in the shade of the error colour that reads on each ground', async () => {
    await render(
      <AppThemeProvider design={design}>
        <TextField label="Улица" error helperText="Выберите улицу из списка" />
      </AppThemeProvider>,
    );
    // On the field's white card and on the page's #f5f5f5: the error colour darkened to 4.7 and 4.8:1.
    expect(getComputedStyle(page.getByText('Улица').element()).color).toBe('rgb(190, 81, 81)');
    expect(getComputedStyle(page.getByText('Выберите улицу из списка').element()).color).toBe(
      'rgb(177, 76, 76)',
    );
  });

  it('draws an icon square from its width alone, tinted in the colour given, else the theme’s secondary', async () => {
    // No provider surrounds the icons, so a tint can come only from the options passed.
    const theme = CustomTheme.data(design);
    const screen = await render(
      <div>
        {AppIcons.svg(AppAssets.check, { width: 20, alt: 'как есть' })}
        {AppIcons.svg(AppAssets.check, { width: 20, theme, alt: 'в теме' })}
        {AppIcons.svg(AppAssets.check, { width: 20, theme, color: 0xff00ff00, alt: 'зелёная' })}
      </div>,
    );
    // The tint is read from the element's background colour; an icon given neither theme nor
    // colour leaves it transparent.
    const box = (name: string) => {
      const element = screen.getByRole('img', { name }).element();
      const { width, height } = element.getBoundingClientRect();
      return [width, height, getComputedStyle(element).backgroundColor];
    };
    expect(box('как есть')).toEqual([20, 20, 'rgba(0, 0, 0, 0)']);
    expect(box('в теме')).toEqual([20, 20, 'rgb(255, 152, 0)']);
    // Both a theme and a colour are given here, and the colour wins.
    expect(box('зелёная')).toEqual([20, 20, 'rgb(0, 255, 0)']);
  });
});
