import CircularProgress from '@mui/material/CircularProgress';

/** An overlay for a stacked layout: a dark translucent layer with a centred progress indicator. */
export function StackableProgressIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="Загрузка"
      aria-busy
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.9)',
        opacity: 0.5,
        zIndex: 1,
      }}
    >
      <CircularProgress aria-hidden />
    </div>
  );
}
