/** Whether a medicine's name holds the search text, ignoring case and the blanks around it. */
export function matchesSearch(name: string, search: string): boolean {
  const wanted = search.trim().toLocaleLowerCase('nl');
  return wanted === '' || name.toLocaleLowerCase('nl').includes(wanted);
}
