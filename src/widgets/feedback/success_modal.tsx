import type { NavigatorState } from "@/navigation/navigator_state";
import { modalRoute } from "@/navigation/route";
import { ConfettiSuccessModal } from "./ConfettiSuccessModal";

export const successModalMs = 3000;

export interface SuccessModalOptions {
  message: string;
  /** Runs after the dialog has closed itself; not when it was already gone. */
  onFinish?: () => void;
}

/**
 * Opens the success dialog. It cannot be dismissed by tapping outside or by the system back; 3 s
 * after it was drawn it closes itself, if it is still open, and then runs `onFinish`. Resolves
 * when the dialog has left the navigator.
 */
export function showSuccessModal(
  navigator: NavigatorState,
  { message, onFinish }: SuccessModalOptions,
): Promise<void> {
  const route = modalRoute(() => <ConfettiSuccessModal message={message} />, {
    name: "success-dialog",
    align: "center",
    barrierDismissible: false,
    blocksBack: true,
    exitMs: 200,
  });
  const drawn = navigator.rendered();
  const closed = navigator.push(route);
  void drawn.then(() => {
    setTimeout(() => {
      // Only this dialog is closed, wherever it sits: a route opened above it stays.
      if (navigator.remove(route)) onFinish?.();
    }, successModalMs);
  });
  return closed.then(() => undefined);
}
