import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';

export interface ThankYouDialogPageProps {
  readonly orderNumber: number;
  /** The configured thank-you text; its line breaks show. */
  readonly thankYou: string;
  readonly onClose: () => void;
}

/** The placed order's thanks: a dark full-screen layer with the number, the configured text and "Закрыть". */
export function ThankYouDialogPage({ orderNumber, thankYou, onClose }: ThankYouDialogPageProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      aria-labelledby={titleId}
      data-thank-you=""
      slotProps={{
        paper: {
          sx: {
            backgroundColor: 'rgba(0, 0, 0, 0.8)',
            backgroundImage: 'none',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '16px',
            padding: '24px',
            textAlign: 'center',
          },
        },
      }}
    >
      {/* A picture in its own colours, not a tinted icon. */}
      {AppIcons.svg(AppAssets.thankYou, { width: 200, height: 180 })}
      <Typography id={titleId} component="h2" sx={{ fontSize: 32, fontWeight: 700, color: 'inherit' }}>
        Спасибо!
      </Typography>
      <Typography sx={{ fontSize: 17, color: 'inherit' }}>{`Ваш заказ №${orderNumber} принят`}</Typography>
      <Typography data-thank-you-text="" sx={{ fontSize: 15, whiteSpace: 'pre-line', color: 'inherit' }}>
        {thankYou}
      </Typography>
      <Button
        variant="outlined"
        onClick={onClose}
        sx={{ minHeight: 48, minWidth: 160, color: '#fff', borderColor: '#fff' }}
      >
        Закрыть
      </Button>
    </Dialog>
  );
}

/** Shows the thanks over the page; settles once it is closed, by its button or by back. */
export async function showThankYouDialogPage(orderNumber: number, thankYou: string): Promise<void> {
  await NavigationWrapper.showOverlay((overlay) => (
    <ThankYouDialogPage orderNumber={orderNumber} thankYou={thankYou} onClose={() => overlay.close()} />
  ));
}
