/** Lets every pending promise callback and timer of zero delay run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
