export { VisualViewportKeyboardInset as WebKeyboardInset } from "./visual_viewport";
