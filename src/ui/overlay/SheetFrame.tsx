import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useDownwardDrag } from '../gestures';
import { useViewportSize } from '../viewport';
import styles from './Overlay.module.css';
import type { SheetOptions } from './overlays';

export const defaultSheetFraction = 0.88;

/** Height the sheet keeps clear above the keyboard. */
const keyboardGap = 8;

/**
 * The sheet's maximum height in px: a fraction of the screen, and never more
 * than the part the keyboard leaves visible.
 */
export function sheetMaxHeight(fraction: number, screenHeight: number, keyboardInset: number): number {
  const f = Math.min(1, Math.max(0.1, fraction));
  const visible = screenHeight - keyboardInset;
  return Math.round(
    Math.max(0, Math.min(f * screenHeight, keyboardInset > 0 ? visible - keyboardGap : visible)),
  );
}

/** A drag further than this share of the sheet's height, or a flick, dismisses it. */
const dismissShare = 0.25;
const flickVelocity = 0.6;

export function SheetFrame({
  open,
  options,
  onDismiss,
  children,
}: {
  open: boolean;
  options: SheetOptions;
  onDismiss: () => void;
  children: () => ReactNode;
}) {
  const dismissible = options.dismissible !== false;
  const { screenHeight, keyboardInset } = useViewportSize();
  const maxHeight = sheetMaxHeight(
    options.maxHeightFraction ?? defaultSheetFraction,
    screenHeight,
    keyboardInset,
  );
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [dragY, setDragY] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dragged = useRef(false);

  useDownwardDrag(sheetRef, {
    canStart: (target) => {
      if (!dismissible || !open) return false;
      const body = bodyRef.current;
      // Inside the scrolling body the drag starts only when it is scrolled to the top.
      return !(body && target instanceof Node && body.contains(target) && body.scrollTop > 0);
    },
    onMove: (dy) => {
      dragged.current = true;
      setDragging(true);
      setDragY(dy);
    },
    onEnd: (dy, velocity) => {
      setDragging(false);
      const height = sheetRef.current?.offsetHeight || maxHeight;
      if (dy > height * dismissShare || velocity > flickVelocity) onDismiss();
      else setDragY(0);
    },
  });

  const style: CSSProperties = {
    maxHeight,
    bottom: keyboardInset,
    ...(dragY > 0 ? { transform: `translateY(${dragY}px)` } : {}),
  };

  return (
    <ModalOverlay
      isOpen={open}
      onOpenChange={(isOpen) => {
        if (!isOpen) onDismiss();
      }}
      isDismissable={dismissible}
      isKeyboardDismissDisabled={!dismissible}
      className={`${styles.scrim} ${styles.sheetScrim}`}
    >
      <Modal ref={sheetRef} className={styles.sheet} style={style} data-dragging={dragging || undefined}>
        <Dialog className={styles.sheetDialog} aria-label={options.label ?? 'Sheet'}>
          <button
            type="button"
            className={styles.handle}
            aria-label="Close"
            disabled={!dismissible}
            onClick={() => {
              // The click that ends a drag is not a tap.
              if (dragged.current) {
                dragged.current = false;
                return;
              }
              onDismiss();
            }}
            onPointerDown={() => {
              dragged.current = false;
            }}
          >
            <span className={styles.handleBar} />
          </button>
          <div ref={bodyRef} className={styles.sheetBody}>
            {children()}
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
