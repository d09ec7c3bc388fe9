/*
 * Feeds hand-made picker answers to pickResult and checks the result kind along with what happens
 * to the cached copy. The platform side is passed in as mock functions for deleting the copy and
 * checking that it exists, so no real file or picker is involved.
 */
import type { DocumentPickerResult } from 'expo-document-picker';

import { pickResult } from './pickFile.shared';

const picked = (name: string): DocumentPickerResult => ({
  canceled: false,
  assets: [{ name, uri: 'file:///cache/' + name, lastModified: 0 }],
});

describe('pickResult', () => {
  // Only the end of the name counts, dot included: "students.xlsx.exe" ends in ".exe", and the
  // bare name "xlsx" has no ".xlsx" in it, so both are refused.
  it.each([
    ['students.XLSX', ['xlsx', 'xls'], 'picked'],
    ['students.xls', ['xlsx', 'xls'], 'picked'],
    ['students.xlsx.exe', ['xlsx'], 'wrongType'],
    ['xlsx', ['xlsx'], 'wrongType'],
    ['timetable.xml', ['xlsx'], 'wrongType'],
  ])('%s with %j is %s', async (name, extensions, kind) => {
    const discard = jest.fn().mockResolvedValue(undefined);
    const result = await pickResult(picked(name), extensions, discard);
    expect(result.kind).toBe(kind);
    // A file of the wrong type leaves no copy behind.
    expect(discard).toHaveBeenCalledTimes(kind === 'wrongType' ? 1 : 0);
  });

  it('hands over the upload and deletes the copy on discard', async () => {
    const discard = jest.fn().mockResolvedValue(undefined);
    const result = await pickResult(picked('a.xml'), ['xml'], discard);
    if (result.kind !== 'picked') throw new Error('not picked');
    expect(result.file.upload).toEqual({ path: 'file:///cache/a.xml', name: 'a.xml' });
    await result.file.discard();
    expect(discard).toHaveBeenCalledWith('file:///cache/a.xml');
  });

  it('asks the platform whether the picked file is still there', async () => {
    // Two different answers in a row show that exists() asks again on each call and keeps no
    // earlier result.
    const exists = jest.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const result = await pickResult(picked('a.xml'), ['xml'], jest.fn(), exists);
    if (result.kind !== 'picked') throw new Error('not picked');
    expect([await result.file.exists?.(), await result.file.exists?.()]).toEqual([true, false]);
    expect(exists).toHaveBeenCalledWith('file:///cache/a.xml');
  });

  it('reads a cancelled or empty answer as cancelled', async () => {
    const discard = jest.fn();
    // A cancelled answer has null assets, while an empty list gives an undefined first asset; both
    // end as cancelled.
    expect((await pickResult({ canceled: true, assets: null }, ['xml'], discard)).kind).toBe('cancelled');
    expect((await pickResult({ canceled: false, assets: [] }, ['xml'], discard)).kind).toBe('cancelled');
  });
});
