import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import { ExtendedState, ExtendedStateView, useExtendedState } from '@pirelto/brennic';
import { registry } from '@pirelto/lumo';
import { useState } from 'react';
import { nonEmpty } from '../../../core/index.ts';
import type { Address } from '../../../domain/user-info/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { BottomSheetLayout } from '../../shared/views/bottom-sheet.tsx';
import { AddressService } from '../address/address-service.ts';

export interface AddressUpdateScreenProps {
  readonly address: Address;
  /** Closes the sheet. */
  readonly onClose: () => void;
}

/**
 * The comment of the chosen address, edited in a sheet. A changed comment is sent, which also
 * makes the edited address the checkout's; an unchanged one closes the sheet without a request.
 * A failed send keeps the sheet open with its banner and the comment as it was.
 */
export function AddressUpdateScreen({ address, onClose }: AddressUpdateScreenProps) {
  const state = useExtendedState(() => new ExtendedState());
  const [currentComment, setCurrentComment] = useState(() => address.comment.getOrElse(''));

  const save = async () => {
    if (currentComment !== address.comment.getOrElse('')) {
      const edited = address.copyWith({ comment: nonEmpty(currentComment) });
      try {
        await state.wrapLoader(() => registry.find(AddressService).updateDeliveryAddress(edited), {
          doRetry: false,
        });
      } catch {
        return;
      }
    }
    onClose();
  };

  return (
    <div data-address-comment-sheet="" style={{ position: 'relative' }}>
      <ExtendedStateView
        state={state}
        buildContent={() => (
          <BottomSheetLayout title="Комментарий к адресу" onClose={onClose}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
              <TextField
                autoFocus
                fullWidth
                multiline
                minRows={1}
                maxRows={5}
                variant="filled"
                label="Комментарий"
                value={currentComment}
                onChange={(event) => setCurrentComment(event.target.value)}
              />
              <Button
                variant="contained"
                fullWidth
                disableElevation
                sx={{ minHeight: 48 }}
                onClick={() => void save()}
              >
                Сохранить комментарий
              </Button>
            </div>
          </BottomSheetLayout>
        )}
      />
    </div>
  );
}

const paperSx = { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '90%' } as const;

/** Opens the comment sheet of `address` over the checkout; settles once it is closed. */
export async function openAddressUpdateScreen(address: Address): Promise<void> {
  await NavigationWrapper.showOverlay((overlay) => (
    <Drawer anchor="bottom" {...overlay.modalProps} slotProps={{ paper: { sx: paperSx } }}>
      <AddressUpdateScreen address={address} onClose={() => overlay.close()} />
    </Drawer>
  ));
}
