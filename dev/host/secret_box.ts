import { base64ToBytes, bytesToBase64 } from "../../src/toolkit";

/** Gives the one AES key a secret box seals with; it is made once and never leaves WebCrypto. */
export type SecretKeySource = () => Promise<CryptoKey>;

const version = "v1";
const ivBytes = 12;

/** A fresh AES-GCM key that cannot be exported. */
export function newSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** A key kept in memory for the life of this object (Node, tests). */
export function memorySecretKey(): SecretKeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= newSecretKey();
    return key;
  };
}

/**
 * Seals short secrets (the weather key) with AES-GCM under a non-extractable
 * key, bound to what they are for, so that storage holds only ciphertext.
 * The simulated host's stand-in for Android's keystore-backed storage.
 */
export class SecretBox {
  readonly #key: SecretKeySource;

  constructor(key: SecretKeySource = memorySecretKey()) {
    this.#key = key;
  }

  /** "v1.<iv>.<ciphertext>", both base64. */
  async seal(text: string, purpose: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(purpose) },
      await this.#key(),
      new TextEncoder().encode(text),
    );
    return `${version}.${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(sealed))}`;
  }

  /** The text `seal` was given, or null when `sealed` is not one of this box's (another key, tampered, garbled). */
  async open(sealed: string, purpose: string): Promise<string | null> {
    const [tag, iv, data, ...rest] = sealed.split(".");
    if (tag !== version || iv === undefined || data === undefined || rest.length > 0) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: "AES-GCM",
          iv: new Uint8Array(base64ToBytes(iv)),
          additionalData: new TextEncoder().encode(purpose),
        },
        await this.#key(),
        new Uint8Array(base64ToBytes(data)),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}
