/*
 * Exercises the typed preferences over the Node backend: the round trip of each type, the
 * synchronous cache against the stored text, the rollback of a refused write and reloading from a
 * file. Some tests write to the backend directly, so they must use the tagged form, such as
 * "s:kept" for the string "kept".
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KeyValuePreferences } from './prefs_store';
import { createNodePreferences, NodeKeyValueBackend } from './prefs.node';

describe('KeyValuePreferences', () => {
  it('keeps each type and removes the key for an absent value', async () => {
    const prefs = new KeyValuePreferences(new NodeKeyValueBackend());
    await prefs.setString('s', '中文 "x"');
    await prefs.setBool('b', false);
    await prefs.setInt('i', -1700000000000);
    // The empty item and the comma show that the list is encoded as JSON and not joined with a
    // separator.
    await prefs.setStringList('l', ['a', '', 'b,c']);
    expect(await prefs.getString('s')).toBe('中文 "x"');
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(-1700000000000);
    expect(await prefs.getStringList('l')).toEqual(['a', '', 'b,c']);
    // A value of another type reads as absent, not as a misread value.
    expect(await prefs.getInt('s')).toBeNull();
    // The stored text is "i:-1700000000000", which is neither "b:true" nor "b:false", so the
    // boolean decoder answers null.
    expect(await prefs.getBool('i')).toBeNull();

    for (const absent of [null, undefined]) {
      // Stores a value first, so there is a key for the absent value to remove.
      await prefs.setString('s', 'x');
      await prefs.setString('s', absent);
      expect(await prefs.keys()).not.toContain('s');
    }
    await prefs.setInt('i', null);
    await prefs.setStringList('l', undefined);
    await prefs.setBool('b', null);
    expect(await prefs.keys()).toEqual([]);
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow(TypeError);
  });

  it('sync reads see stored values after load and every write at once', async () => {
    const backend = new NodeKeyValueBackend();
    await backend.set('old', 's:kept');
    const prefs = new KeyValuePreferences(backend);
    // Synchronous reads look only in the cache, which stays empty until `load()`.
    expect(prefs.getStringSync('old')).toBeNull();
    await prefs.load();
    expect(prefs.getStringSync('old')).toBe('kept');

    // Left unawaited on purpose: the cache changes inside the call, before the backend write has
    // finished.
    const pending = prefs.setInt('n', 3);
    expect(prefs.getIntSync('n')).toBe(3);
    await pending;
    void prefs.remove('old');
    expect(prefs.getStringSync('old')).toBeNull();
    await prefs.setStringList('l', ['x']);
    await prefs.setBool('b', true);
    expect(prefs.getStringListSync('l')).toEqual(['x']);
    expect(prefs.getBoolSync('b')).toBe(true);
    expect(await backend.getAll()).toEqual({ n: 'i:3', l: 'l:["x"]', b: 'b:true' });
  });

  it('a write the backend refuses leaves the sync view on the stored value', async () => {
    const backend = new NodeKeyValueBackend();
    await backend.set('k', 's:old');
    // Replaced after the seed value is stored, so only the write under test is refused.
    backend.set = () => Promise.reject(new Error('disk full'));
    const prefs = new KeyValuePreferences(backend);
    await prefs.load();
    await expect(prefs.setString('k', 'new')).rejects.toThrow('disk full');
    // The cache held "s:new" until the rejection, whose handler put "s:old" back before this line
    // runs.
    expect(prefs.getStringSync('k')).toBe('old');
  });

  it('a file-backed store survives a restart', async () => {
    // The folder "p" does not exist yet, so the first write has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'prefs-')), 'p', 'prefs.json');
    const first = createNodePreferences(file);
    await first.setString('activeHost', 'http://127.0.0.1:1');
    const second = createNodePreferences(file);
    await second.load();
    expect(second.getStringSync('activeHost')).toBe('http://127.0.0.1:1');
  });
});
