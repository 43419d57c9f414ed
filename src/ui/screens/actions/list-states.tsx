import Button from '@mui/material/Button';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';

/** A list with nothing in it: "Список пуст", or, when its load failed, why and a way to retry. */
export function EmptyList({
  fontSize,
  failedText,
  onRetry,
}: {
  readonly fontSize: number;
  /** Set when the newest load failed. */
  readonly failedText?: string | undefined;
  readonly onRetry: () => void;
}) {
  if (failedText === undefined) {
    return <p style={{ margin: 0, fontSize, textAlign: 'center' }}>Список пуст</p>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <p style={{ margin: 0, fontSize, textAlign: 'center' }}>{failedText}</p>
      <Button variant="outlined" onClick={onRetry}>
        Повторить
      </Button>
    </div>
  );
}

/** The tab's body when it has nothing to list: the message in the middle of the page. */
export function CentredEmptyList(props: Parameters<typeof EmptyList>[0]) {
  return (
    <AppBodyLayout centered>
      <EmptyList {...props} />
    </AppBodyLayout>
  );
}
