import { useContext, useEffect, useState } from "preact/hooks";
import { ServicesContext } from "@/controllers/hooks";

/** The height the on-screen keyboard covers now (0 without the platform services). */
export function useKeyboardInset(): number {
  const source = useContext(ServicesContext)?.platform.keyboardInset;
  const [height, setHeight] = useState(() => source?.current() ?? 0);
  useEffect(() => {
    if (!source) return;
    setHeight(source.current());
    return source.subscribe(setHeight);
  }, [source]);
  return height;
}
