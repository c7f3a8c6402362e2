import { useRef } from "preact/hooks";

/** A ref that always holds what the last render gave, for handlers that finish later. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
