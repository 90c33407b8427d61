/** Hands a file the app made to the member: in a browser, a download to their downloads folder. */
export async function handOverFile(fileName: string, text: string, type: string): Promise<string> {
  const url = URL.createObjectURL(new Blob([text], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return `${fileName} was saved in your downloads.`;
}
