import { reactive } from 'vue';
import { readLocal, removeLocal, writeLocal } from './localText';

/** A persisted text: its storage key and what a missing key reads as. */
export interface StoredText {
  readonly key: string;
  readonly fallback: string;
}

export type TextValue = string | number;

/**
 * Texts kept under their own storage keys: each is read once, on first use, and written
 * through on every change. The memory copies are reactive, so a screen can watch a getter;
 * "no value" is an absent member, which is not the same as an empty text.
 */
export function createStoredTexts<Name extends string>(fields: Readonly<Record<Name, StoredText>>) {
  const memory = reactive<Partial<Record<Name, string>>>({}) as Partial<Record<Name, string>>;

  function read(name: Name): string {
    let value = memory[name];
    if (value === undefined) {
      value = readLocal(fields[name].key) ?? fields[name].fallback;
      memory[name] = value;
    }
    return value;
  }

  function write(name: Name, value: TextValue): void {
    const text = String(value);
    memory[name] = text;
    writeLocal(fields[name].key, text);
  }

  function forget(name: Name): void {
    delete memory[name];
    removeLocal(fields[name].key);
  }

  /** The getter and setter of one field. */
  const access = (name: Name) => [() => read(name), (v: TextValue) => write(name, v)] as const;

  return { memory, read, write, forget, access };
}

export type StoredTexts<Name extends string> = ReturnType<typeof createStoredTexts<Name>>;
