// First page until the app shell lands: the toolkit views, running against the sandbox.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  AdvancedNetworkImage,
  AppException,
  BaseListTile,
  ExtendedState,
  ExtendedStateView,
  FormData,
  FormDataSubmitButton,
  OkCancelDialog,
  PropertyController,
  TabbedListView,
  TextPropertyFormField,
  useExtendedState,
  type ConfirmationDialogResult,
} from '@pirelto/brennic';

/**
 * Created once at module level, so the provider gets the same theme object on each render.
 */
const theme = createTheme({ palette: { primary: { main: '#c62828' } } });

/**
 * `as const` keeps the titles as literal types. `Section` is derived from them, so a title added
 * here without a matching view in `content` fails the type check.
 */
const sections = ['Картинки', 'Форма', 'Диалог', 'Загрузка'] as const;
type Section = (typeof sections)[number];

/**
 * Returns null for a valid value and the message otherwise. Trimming makes a value of spaces count
 * as empty.
 */
const required = (v: string | null | undefined) => (v?.trim() ? null : 'Заполните поле');

function Pictures() {
  // Paths on the page's own origin, so whatever serves the page must also answer under /media.
  const pics = ['/media/margherita.png?size=240x160', '/media/pepperoni.png?size=240x160&chunked=1'];
  return (
    <Stack direction="row" spacing={1}>
      {pics.map((p) => (
        <div
          key={p}
          style={{ width: 160, height: 110, borderRadius: 8, overflow: 'hidden', background: '#eee' }}
        >
          <AdvancedNetworkImage url={`${location.origin}${p}`} alt="Пицца" />
        </div>
      ))}
    </Stack>
  );
}

function AddressForm() {
  // The initialiser function runs for the first render and the state then keeps its result.
  // Building the form directly in the component body would give new controllers on each render and
  // lose the typed text. The first controller has a validator; the second takes anything, so the
  // flat may stay empty.
  const [form] = useState(
    () =>
      new FormData([
        new PropertyController<string | null | undefined, string>('', { validator: required }),
        new PropertyController<string | null | undefined, string>(''),
      ]),
  );
  const [saved, setSaved] = useState(false);
  // Same order as in the `FormData` above; changing one without the other puts the labels on the
  // wrong fields.
  const [street, flat] = form.controllers as PropertyController<string | null | undefined, string>[];
  // Narrows the types, since the cast array does not promise two elements. Hooks must stay above
  // this return, so that they run in the same order on each render.
  if (!street || !flat) return null;
  return (
    <Stack spacing={2}>
      <TextPropertyFormField controller={street} decoration={{ label: 'Адрес' }} />
      <TextPropertyFormField controller={flat} decoration={{ label: 'Квартира/офис' }} />
      <FormDataSubmitButton formData={form} label="Сохранить адрес" onSubmit={() => setSaved(true)} />
      {saved && <Typography>Адрес сохранён</Typography>}
    </Stack>
  );
}

function Confirm() {
  const [open, setOpen] = useState(false);
  // Undefined until the dialog has been answered, which is shown as 'нет'.
  const [result, setResult] = useState<ConfirmationDialogResult | undefined>();
  return (
    <Stack spacing={1}>
      <Button variant="outlined" onClick={() => setOpen(true)}>
        Выйти из аккаунта
      </Button>
      <Typography>Ответ: {result === undefined ? 'нет' : String(result)}</Typography>
      <OkCancelDialog
        open={open}
        title="Внимание"
        text="Вы действительно хотите выйти?"
        cancelText="Отмена"
        okText="Выйти"
        onResult={(r) => {
          // `open` is owned here, so the dialog stays requested until this handler clears it,
          // whichever answer came back.
          setOpen(false);
          setResult(r);
        }}
      />
    </Stack>
  );
}

function Loading() {
  const state = useExtendedState(() => new ExtendedState());
  // A function and not a ready promise, so each click starts a new attempt. It rejects after 600
  // ms, leaving time for a loading state before the error. The click handler swallows a rejection
  // that `wrapLoader` passes on, which would otherwise be reported as unhandled.
  const failing = () =>
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new AppException('Ошибка', 'Не удалось загрузить данные')), 600),
    );
  return (
    <div style={{ position: 'relative', height: 180 }}>
      <ExtendedStateView
        state={state}
        buildContent={() => (
          <Stack spacing={1} sx={{ p: 1 }}>
            <Button variant="contained" onClick={() => void state.wrapLoader(failing).catch(() => undefined)}>
              Загрузить
            </Button>
          </Stack>
        )}
      />
    </div>
  );
}

/**
 * Holds functions, so a section's element is created when its row is built and not when the module
 * loads.
 */
const content: Record<Section, () => React.ReactNode> = {
  Картинки: () => <Pictures />,
  Форма: () => <AddressForm />,
  Диалог: () => <Confirm />,
  Загрузка: () => <Loading />,
};

/**
 * The titles in `sections` drive the whole page: they are the list items, the tab labels, the row
 * headings and the keys into `content`.
 */
export function Gallery() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ height: '100dvh' }}>
        <TabbedListView<Section>
          items={sections}
          title={
            <Typography variant="h6" component="h1">
              Пирелто
            </Typography>
          }
          tabBuilder={(s) => s}
          estimatedItemHeight={320}
          itemBuilder={(s) => (
            <section style={{ padding: 16, minHeight: 320 }}>
              <BaseListTile minHeight={48} title={<Typography variant="h6">{s}</Typography>} />
              {content[s]()}
            </section>
          )}
        />
      </div>
    </ThemeProvider>
  );
}
