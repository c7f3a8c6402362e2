/** A text as the search compares it: accents dropped, lower case. */
export function searchForm(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The words of a query in search form; blanks alone give none. */
export function searchWords(query: string): string[] {
  return searchForm(query).split(/\s+/).filter(Boolean);
}

/**
 * The items whose name holds every word of the query, in their order; a query of blanks keeps
 * them all. Accents and case are ignored on both sides.
 */
export function searchByName<T extends { readonly name: string }>(
  items: readonly T[],
  query: string,
): readonly T[] {
  const words = searchWords(query);
  if (words.length === 0) return items;
  return items.filter((item) => {
    const name = nameForm(item);
    return words.every((word) => name.includes(word));
  });
}

const nameForms = new WeakMap<object, string>();

/** Each name is put in search form once, not at every keystroke. */
function nameForm(item: { readonly name: string }): string {
  let form = nameForms.get(item);
  if (form === undefined) {
    form = searchForm(item.name);
    nameForms.set(item, form);
  }
  return form;
}
