/** Opens the browser's file picker; the chosen file, or null when it closes without one. */
export function pickBrowserFile(doc: Document, accept: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    input.addEventListener("change", () => {
      input.remove();
      resolve(input.files?.[0] ?? null);
    });
    input.addEventListener("cancel", () => {
      input.remove();
      resolve(null);
    });
    doc.body.appendChild(input);
    input.click();
  });
}
