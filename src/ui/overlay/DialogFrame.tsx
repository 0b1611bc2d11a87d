/*
 * Draws a dialog from its options inside react-aria's modal and reports back how it ends. It holds
 * no open state: action buttons close through the handle with their value, other ways out go
 * through onDismiss, and the frame goes away only when the owner changes the open prop.
 */
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { Button } from '../Button';
import styles from './Overlay.module.css';
import type { DialogOptions, OverlayHandle } from './overlays';

export function DialogFrame({
  open,
  options,
  handle,
  onDismiss,
}: {
  open: boolean;
  options: DialogOptions<unknown>;
  handle: OverlayHandle<unknown>;
  onDismiss: () => void;
}) {
  const dismissible = options.dismissible !== false;
  const { title, content, actions = [] } = options;
  // A text title names the dialog through its heading, so no label is needed; a missing title or
  // one that is a node falls back to "Dialog".
  const label = options.label ?? (typeof title === 'string' ? undefined : 'Dialog');
  return (
    <ModalOverlay
      isOpen={open}
      onOpenChange={(isOpen) => {
        // Only closing is passed on; opening is up to the owner.
        if (!isOpen) onDismiss();
      }}
      isDismissable={dismissible}
      isKeyboardDismissDisabled={!dismissible}
      className={`${styles.scrim} ${styles.dialogScrim}`}
    >
      <Modal className={styles.dialogModal}>
        <Dialog className={styles.dialog} role={options.role ?? 'dialog'} aria-label={label}>
          {title !== undefined && (
            <Heading slot="title" className={styles.dialogTitle}>
              {title}
            </Heading>
          )}
          {content !== undefined && (
            <div className={styles.dialogContent}>
              {typeof content === 'function' ? content(handle) : content}
            </div>
          )}
          {actions.length > 0 && (
            <div className={styles.dialogActions}>
              {actions.map((action) => (
                <Button
                  key={action.label}
                  variant={action.variant ?? 'text'}
                  color={action.color}
                  fullWidth={false}
                  onPress={() => handle.close(action.value)}
                >
                  {action.label}
                </Button>
              ))}
            </div>
          )}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
