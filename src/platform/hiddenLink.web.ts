/** Follows a link as if the user had clicked it, without showing it: a download or a mailto: does not leave the page. */
export function followHiddenLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
