// Written by tools/fonts/make_mongol_font.ts from tools/fonts/pua_glyph_forms.json: do not edit.

/** The default face of "sonin" and "garchag" (Qorvi Mongol, from Noto Sans Mongolian), under public/fonts/. */
export const STANDIN_FONT_FILE = 'qorvi_mongol.woff'

/** Its private-use codes: the face takes no blank and no Unicode letter, so those stay with Noto. */
export const STANDIN_UNICODE_RANGE = 'U+E235-E238, U+E250-E251, U+E264, U+E266, U+E268, U+E26A-E26D, U+E270-E271, U+E273-E276, U+E279-E27B, U+E27E-E27F, U+E281-E282, U+E284-E286, U+E289-E28B, U+E28D, U+E291-E292, U+E296, U+E2A1-E2A3, U+E2A7, U+E2A9-E2AC, U+E2AE, U+E2B0, U+E2B3, U+E2B5-E2B8, U+E2BB, U+E2BE, U+E2C1-E2C3, U+E2C5-E2C7, U+E2CE, U+E2D0, U+E2D8, U+E2DA, U+E2DD, U+E2E4, U+E2E7, U+E2E9-E2EB, U+E2ED-E2EE, U+E2F0, U+E2F2, U+E2F5, U+E2F8-E2F9, U+E2FB, U+E2FE-E2FF, U+E302, U+E304, U+E309-E30B, U+E30F-E311, U+E313-E315, U+E317-E318, U+E31D-E31E, U+E320, U+E322, U+E325-E326, U+E329, U+E32C, U+E349'
