// Each record's module is what its declaration in members.ts compiles to. After a change to a
// declaration or to the compiler, `npx vitest run src/catalogue/records/compiled.test.ts -u`
// writes the modules anew.
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { compileRecord } from '../defineRecord';
import { RECORDS } from './members';

describe.each(RECORDS.map((declaration) => [declaration.file, declaration] as const))('%s', (file, declaration) => {
  it('is its declaration, compiled', async () => {
    const path = fileURLToPath(new URL(`./${file}.ts`, import.meta.url));
    const source = await format(compileRecord(declaration), { ...(await resolveConfig(path)), filepath: path });
    await expect(source).toMatchFileSnapshot(path);
  });
});
