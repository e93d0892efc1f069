// Loaded before every unit test file: the shared dictionary arrives on real
// time, so a test on fake time that builds a catalog with Han labels would
// otherwise see the labels rebuilt (and the model notify) at an arbitrary
// point. Tests of the lazy load make a dictionary of their own.
import { pinyinDictionary } from "../pinyin_forms";

await pinyinDictionary.load();
