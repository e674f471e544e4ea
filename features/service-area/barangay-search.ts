// Letter case, accents, hyphens and spaces do not count: "pena" finds "Peña", "sumag" and "sum ag"
// find "Sum-ag", "barangay12" finds "Barangay 12".
const IGNORED = /[\p{M}\p{Pd}\s]/gu;

/** A name or a search as they are compared: no accents, no hyphens or spaces, lower case. */
function searchable(text: string): string {
  return text.normalize('NFD').replace(IGNORED, '').toLowerCase();
}

/**
 * A test for the names a search leaves in the list; an empty search (or one of spaces and hyphens
 * only) leaves every name.
 * @example matchesSearch('sum ag')('Sum-ag') // true
 */
export function matchesSearch(search: string): (name: string) => boolean {
  const wanted = searchable(search);
  return (name) => searchable(name).includes(wanted);
}

/** The count shown beside "Continue": "3 chosen"; nothing while none is chosen. */
export function chosenCount(count: number): string | null {
  return count > 0 ? `${count} chosen` : null;
}
