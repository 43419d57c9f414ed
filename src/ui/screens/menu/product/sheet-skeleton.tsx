import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';

const Backdrop = styled('div')({
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
});

const Panel = styled('div')(({ theme }) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: '60%',
  borderRadius: '16px 16px 0 0',
  backgroundColor: theme.palette.background.paper,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 8,
  gap: 24,
}));

export const Handle = styled('div')({
  width: 40,
  height: 5,
  borderRadius: 3,
  backgroundColor: '#bdbdbd',
  flexShrink: 0,
});

/** The sheet as it stands while its code is on its way: a tap on the dimmed page still closes it. */
export function SheetSkeleton({ onClose }: { readonly onClose: () => void }) {
  return (
    <>
      <Backdrop onClick={onClose} />
      <Panel data-product-sheet-loading="">
        <Handle />
        <CircularProgress aria-label="Загрузка" />
      </Panel>
    </>
  );
}
