// Hands a file to the user through the window's own download handling. The
// object address is freed on the next turn: the click has by then handed the
// bytes to the download, and the blob is not kept alive for the whole run.

/** Offers `content` (a Blob carrying its content type) as a download named `fileName`. */
export function downloadFile(content: Blob, fileName: string): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
