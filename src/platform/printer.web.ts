import type { PrinterClient } from './printerclient';

const frameId = 'ticket-print-frame';

/**
 * The page prints only what this frame holds, so the app around it never reaches the paper. The
 * frame may not run scripts; it stays (empty-looking, zero-sized) until the next ticket replaces
 * its document.
 */
function printFrame(): HTMLIFrameElement {
  const existing = document.getElementById(frameId);
  if (existing instanceof HTMLIFrameElement) return existing;
  const frame = document.createElement('iframe');
  frame.id = frameId;
  frame.title = 'Ticket';
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  // Same origin without scripts: the page may call the frame's print(), the ticket can run nothing.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  return frame;
}

// A ticket sent while the frame still loads the one before takes its place; the earlier one ends.
let endWaiting: (() => void) | undefined;

export const printer: PrinterClient = {
  print: (html) =>
    new Promise<void>((resolve, reject) => {
      endWaiting?.();
      endWaiting = resolve;
      const frame = printFrame();
      frame.onload = () => {
        frame.onload = null;
        endWaiting = undefined;
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('The print frame has no window');
          // Printed without moving the focus into the hidden frame, so it stays on the control.
          const control = document.activeElement;
          view.print();
          if (document.activeElement !== control && control instanceof HTMLElement) {
            window.focus();
            control.focus();
          }
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.srcdoc = html;
    }),
};
