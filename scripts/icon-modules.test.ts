/*
 * Checks the rewriting of ionicons imports as plain text, comparing whole sources before and
 * after.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon-modules';

describe('splitIconImports', () => {
  // The last row spans lines, uses double quotes and has no semicolon; its trailing comma leaves
  // an empty name that must be dropped.
  it.each([
    ["import { cart } from 'ionicons/icons';", "import cart from 'ionicon:cart';"],
    [
      "import { basket, cart as trolley } from 'ionicons/icons';",
      "import basket from 'ionicon:basket'; import trolley from 'ionicon:cart';",
    ],
    [
      'import {\n  bagAdd,\n  bicycle,\n} from "ionicons/icons"\nconst x = 1;',
      "import bagAdd from 'ionicon:bagAdd'; import bicycle from 'ionicon:bicycle';\nconst x = 1;",
    ],
  ])('%j', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });

  it('leaves other imports and sources without icons alone', () => {
    const mixed = "import { IonIcon } from '@ionic/react';\nimport { search } from 'ionicons/icons';\nuse(search);";
    expect(splitIconImports(mixed)).toBe(
      "import { IonIcon } from '@ionic/react';\nimport search from 'ionicon:search';\nuse(search);",
    );
    // Null, not the unchanged text, tells the caller there was nothing to rewrite.
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });
});
