// The demo catalogue: six top categories, a branch four sub-levels deep whose last level still
// has subcategories, and titles at every depth. One file per top category.
import type { TopCategory } from "../types";
import { acrylic } from "./acrylic";
import { care } from "./care";
import { gels } from "./gels";
import { nailArt } from "./nail-art";
import { polish } from "./polish";
import { tools } from "./tools";

export const catalogue: TopCategory[] = [gels, polish, acrylic, nailArt, tools, care];
