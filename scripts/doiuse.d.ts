// The package ships its types outside its exports map, so they are not found; the part we use.
declare module "doiuse" {
  import type { Node, Plugin } from "postcss";

  interface Usage {
    feature: string;
    usage: Node;
    message: string;
  }

  export default function doiuse(options: {
    browsers?: string | string[];
    onFeatureUsage?: (usage: Usage) => void;
  }): Plugin;
}
