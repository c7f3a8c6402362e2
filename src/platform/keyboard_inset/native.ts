export { VisualViewportKeyboardInset as NativeKeyboardInset } from "./visual_viewport";
