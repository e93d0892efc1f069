/*
 * What the simulated host shows on the page itself: a toast for what it did
 * (a launch, an opened notification) and, with ?dev=1, a panel of buttons
 * that change the phone. Each host adds its own section; all share one
 * toast and one panel.
 */

const toasts = new WeakMap<Document, { element: HTMLElement; timer: ReturnType<typeof setTimeout> | null }>();

/** Shows `text` in the host's toast for 2 s; a newer text replaces it. */
export function showHostToast(doc: Document, text: string): void {
  let toast = toasts.get(doc);
  if (!toast) {
    toast = {
      element: doc.body.appendChild(hostElement(doc, "div", "velmo-host-toast", toastStyle)),
      timer: null,
    };
    toasts.set(doc, toast);
  }
  const { element } = toast;
  element.textContent = text;
  element.hidden = false;
  if (toast.timer !== null) clearTimeout(toast.timer);
  toast.timer = setTimeout(() => {
    element.hidden = true;
  }, 2000);
}

/** Takes the toast off the page. */
export function removeHostToast(doc: Document): void {
  const toast = toasts.get(doc);
  if (!toast) return;
  if (toast.timer !== null) clearTimeout(toast.timer);
  toast.element.remove();
  toasts.delete(doc);
}

/** Whether the page asked for the dev panel (?dev=1). */
export function wantsDevPanel(win: Window): boolean {
  return new URLSearchParams(win.location.search).get("dev") === "1";
}

/** A titled group of the dev panel; removing it removes the panel once it is empty. */
export interface PanelSection {
  /** Adds a button; a click runs `onClick`, whose failure (nobody listening yet) is ignored. */
  button(text: string, onClick: () => unknown, data?: Readonly<Record<string, string>>): HTMLButtonElement;
  remove(): void;
}

export function devPanelSection(win: Window, title: string): PanelSection {
  const doc = win.document;
  let panel = doc.querySelector<HTMLElement>(".velmo-host-panel");
  if (!panel) {
    panel = doc.body.appendChild(hostElement(doc, "div", "velmo-host-panel", panelStyle));
    panel.setAttribute("aria-label", "Simulated host");
  }
  const section = panel.appendChild(hostElement(doc, "div", "velmo-host-section", sectionStyle));
  section.setAttribute("role", "group");
  section.setAttribute("aria-label", title);
  const heading = section.appendChild(hostElement(doc, "div", "velmo-host-heading", headingStyle));
  heading.textContent = title;
  const owner = panel;
  return {
    button(text, onClick, data = {}) {
      const button = section.appendChild(hostElement(doc, "button", "velmo-host-button", buttonStyle));
      button.textContent = text;
      Object.assign(button.dataset, data);
      // A click must not take focus from the launcher's key handling.
      button.addEventListener("mousedown", (e) => e.preventDefault());
      button.addEventListener("click", () => {
        Promise.resolve()
          .then(onClick)
          .catch(() => {});
      });
      return button as HTMLButtonElement;
    },
    remove() {
      section.remove();
      if (!owner.querySelector(".velmo-host-section")) owner.remove();
    },
  };
}

function hostElement(
  doc: Document,
  tag: "div" | "button",
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  Object.assign(element.style, style);
  return element;
}

const toastStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "50%",
  bottom: "32px",
  transform: "translateX(-50%)",
  padding: "8px 14px",
  borderRadius: "16px",
  background: "rgba(40, 40, 40, 0.92)",
  color: "#fff",
  font: "13px system-ui, sans-serif",
  zIndex: "2147483647",
  pointerEvents: "none",
};

const panelStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  right: "4px",
  bottom: "4px",
  display: "flex",
  flexDirection: "column",
  gap: "4px",
  maxWidth: "min(64vw, 280px)",
  zIndex: "2147483646",
  opacity: "0.85",
};

const sectionStyle: Partial<CSSStyleDeclaration> = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "flex-end",
  gap: "2px",
};

const headingStyle: Partial<CSSStyleDeclaration> = {
  flexBasis: "100%",
  textAlign: "right",
  font: "10px monospace",
  color: "#fff",
  textShadow: "0 0 2px #000",
  textTransform: "uppercase",
};

const buttonStyle: Partial<CSSStyleDeclaration> = { font: "11px monospace", padding: "2px 6px" };
