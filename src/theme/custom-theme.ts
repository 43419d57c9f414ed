import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { HexColor, type Color } from '../core/index.ts';
import type { DesignSchema } from '../domain/config/index.ts';
import { lighten, withOpacity } from './color-functions.ts';
import { colorSchemeOf, type ColorScheme } from './color-scheme.ts';
import { fadedOn, readableOn } from './readable-color.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** Every Material 3 role of the seeded scheme, with the schema's fixed roles in place. */
    scheme: ColorScheme;
    /** The design schema the theme was made from. */
    design: DesignSchema;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
    design?: DesignSchema;
  }
  interface TypographyVariants {
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

const css = HexColor.toCss;

/** The line of dividers drawn as such; every other divider colour is transparent. */
export const dividerLineColor: Color = 0xffe2e2e2;
const disabledButtonColor: Color = 0xffbdbdbd;
const white: Color = 0xffffffff;

/** The least width and height of anything tapped, in CSS pixels. */
export const minTouchTarget = 48;

export const fontFamily = 'system-ui, sans-serif';

/**
 * MUI's own texts in Russian, for the components that have them. MUI's locale module builds a
 * number formatter as it loads, a cost every start would pay before its first request.
 */
const russianTexts = {
  components: {
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Очистить',
        closeText: 'Закрыть',
        loadingText: 'Загрузка…',
        noOptionsText: 'Нет доступных вариантов',
        openText: 'Открыть',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Закрыть' } },
  },
};

// A theme is costly to build (a colour scheme, MUI's defaults): one per design schema.
const built = new WeakMap<DesignSchema, Theme>();

/** The application's theme, made from the server's design schema. */
export const CustomTheme = Object.freeze({
  data(design: DesignSchema): Theme {
    let theme = built.get(design);
    if (!theme) {
      theme = themeOf(design);
      built.set(design, theme);
    }
    return theme;
  },
});

function themeOf(design: DesignSchema): Theme {
  const scheme = colorSchemeOf(design);
  const half = (color: Color) => css(withOpacity(color, 0.5));
  // Half the card's font colour, made just strong enough to read (4.5:1) on the card.
  const inputLabel = {
    color: css(fadedOn(design.cardFontColor, design.cardBackgroundColor)),
    fontSize: 14,
  };
  // The error colour is a fill; as text it takes its shade that reads on the ground beneath:
  // the page for messages, the card for a filled field's label.
  const errorText = css(readableOn(scheme.error, design.backgroundColor));
  const errorLabel = css(readableOn(scheme.error, design.cardBackgroundColor));
  const errorShade = scheme.brightness === 'dark' ? 'light' : 'dark';

  return createTheme(
    {
      design,
      scheme,
      palette: {
        mode: scheme.brightness,
        primary: { main: css(design.primaryColor), contrastText: css(design.primaryFontColor) },
        secondary: { main: css(design.secondaryColor), contrastText: css(design.secondaryFontColor) },
        error: { main: css(scheme.error), contrastText: css(scheme.onError), [errorShade]: errorText },
        background: { default: css(design.backgroundColor), paper: css(design.backgroundColor) },
        text: { primary: css(design.backgroundFontColor) },
        divider: 'transparent',
      },
      typography: {
        fontFamily,
        titleLarge: {
          fontSize: 22,
          fontWeight: 400,
          lineHeight: 1.27,
          color: css(design.backgroundFontColor),
        },
        titleMedium: {
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.5,
          color: css(design.backgroundFontColor),
        },
        bodyLarge: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, color: css(design.cardFontColor) },
        bodyMedium: {
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1.43,
          color: css(design.backgroundFontColor),
        },
        bodySmall: {
          fontSize: 12,
          fontWeight: 400,
          lineHeight: 1.33,
          color: css(design.secondaryFontColor),
        },
        labelLarge: {
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.43,
          color: css(design.secondaryFontColor),
        },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // The typography is in rem: a pinned root size keeps the system's font setting out.
            html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              titleLarge: 'h2',
              titleMedium: 'h3',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
            },
          },
        },
        MuiPaper: {
          // No tint over raised surfaces in the dark mode.
          styleOverrides: { root: { backgroundImage: 'none' } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 1, color: 'primary' },
          styleOverrides: {
            root: {
              backgroundColor: css(design.primaryColor),
              color: css(design.primaryFontColor),
              '& .MuiIconButton-root': { color: css(design.primaryFontColor) },
              '& .MuiToolbar-root .MuiTypography-h6': { fontSize: 17, fontWeight: 700 },
            },
          },
        },
        MuiTabs: {
          defaultProps: { variant: 'standard' },
          styleOverrides: {
            indicator: {
              height: '100%',
              borderRadius: 16,
              backgroundColor: css(withOpacity(design.primaryFontColor, 0.1)),
            },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              zIndex: 1,
              textTransform: 'none',
              fontSize: 14,
              fontWeight: 600,
              opacity: 1,
              color: css(design.primaryFontColor),
              '&.Mui-selected': { color: css(design.primaryFontColor) },
            },
          },
        },
        MuiIconButton: {
          styleOverrides: {
            root: {
              // A touch target of 48 around a glyph of any size.
              minWidth: minTouchTarget,
              minHeight: minTouchTarget,
              variants: [{ props: { color: 'default' }, style: { color: css(design.secondaryColor) } }],
            },
          },
        },
        MuiFab: {
          defaultProps: { color: 'secondary' },
          styleOverrides: {
            root: {
              borderRadius: '50%',
              backgroundColor: css(design.secondaryColor),
              color: css(design.secondaryFontColor),
            },
          },
        },
        MuiCircularProgress: {
          // A spinner is announced by name; views that say what loads give their own.
          defaultProps: { color: 'secondary', 'aria-label': 'Загрузка' },
        },
        MuiLinearProgress: { defaultProps: { color: 'secondary' } },
        MuiButton: {
          styleOverrides: {
            // Variants rather than nested selectors, so that a view's own `sx` still wins.
            root: {
              textTransform: 'none',
              minHeight: minTouchTarget,
              variants: [
                { props: { variant: 'text' }, style: { color: css(design.backgroundFontColor) } },
                {
                  props: { variant: 'contained' },
                  style: {
                    borderRadius: 16,
                    minHeight: 48,
                    fontSize: 17,
                    fontWeight: 700,
                    backgroundColor: css(design.secondaryColor),
                    color: css(design.secondaryFontColor),
                    '&.Mui-disabled': { backgroundColor: css(disabledButtonColor), color: css(white) },
                  },
                },
              ],
            },
          },
        },
        MuiRadio: {
          styleOverrides: {
            root: {
              // MUI's radio is 42 across; its input covers the box, so the box is the target.
              minWidth: minTouchTarget,
              minHeight: minTouchTarget,
              color: half(design.secondaryColor),
              '&.Mui-checked': { color: half(design.secondaryColor) },
            },
          },
        },
        // The dense lists would make items 32 high, under the touch target.
        MuiMenuItem: { styleOverrides: { root: { minHeight: minTouchTarget } } },
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: css(design.backgroundColor) } },
        },
        MuiDrawer: {
          styleOverrides: { paper: { backgroundColor: css(design.backgroundColor), borderRadius: 0 } },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: css(lighten(design.backgroundColor, 10)), borderRadius: 8 },
          },
        },
        MuiListItemText: {
          styleOverrides: {
            primary: { color: css(design.backgroundFontColor) },
            secondary: { color: css(design.backgroundFontColor) },
          },
        },
        MuiList: { defaultProps: { dense: true } },
        MuiListItem: { defaultProps: { dense: true } },
        MuiListItemButton: { defaultProps: { dense: true } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { margin: 0, borderRadius: 16, backgroundColor: css(design.cardBackgroundColor) },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: css(dividerLineColor) } },
        },
        MuiTextField: { defaultProps: { variant: 'filled' } },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              borderRadius: 16,
              backgroundColor: css(design.cardBackgroundColor),
              '&:hover, &.Mui-focused, &.Mui-disabled': {
                backgroundColor: css(design.cardBackgroundColor),
              },
              '@media (hover: none)': { '&:hover': { backgroundColor: css(design.cardBackgroundColor) } },
            },
            input: {
              paddingLeft: 12,
              paddingRight: 12,
              paddingBottom: 8,
              borderRadius: 16,
              variants: [
                { props: { hiddenLabel: true }, style: { paddingTop: 8 } },
                // A multiline field's frame already pads its text area.
                { props: { multiline: true }, style: { paddingLeft: 0, paddingRight: 0, paddingBottom: 0 } },
              ],
            },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: {
              caretColor: css(design.cardFontColor),
              '&::placeholder': {
                color: css(design.cardFontColor),
                opacity: 0.5,
                fontSize: 14,
                fontWeight: 400,
              },
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              ...inputLabel,
              '&.Mui-focused': { color: inputLabel.color },
              '&.Mui-error': { color: errorLabel },
            },
          },
        },
        MuiFormHelperText: {
          styleOverrides: { root: { '&.Mui-error': { color: errorText } } },
        },
      },
    },
    russianTexts,
  );
}
