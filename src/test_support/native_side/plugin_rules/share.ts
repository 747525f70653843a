import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const plugin = "node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java";

export const shareSources: RuleSource[] = [
  {
    rule: "a share with nothing to share is refused",
    file: plugin,
    excerpt: 'call.reject("Must provide a URL or Message or files");',
    modelled: "Must provide a URL or Message or files",
  },
  {
    rule: "a url that is neither a file nor a web address is refused",
    file: plugin,
    excerpt: 'call.reject("Unsupported url");',
    modelled: "Unsupported url",
  },
  {
    rule: "files are taken only as file urls",
    file: plugin,
    excerpt: 'call.reject("only file urls are supported");',
    modelled: "only file urls are supported",
  },
  {
    rule: "a second share while the sheet is up is refused",
    file: plugin,
    excerpt: 'call.reject("Can\'t share while sharing is in progress");',
    modelled: "Can't share while sharing is in progress",
  },
  {
    rule: "a closed sheet rejects the call",
    file: plugin,
    excerpt: 'call.reject("Share canceled");',
    modelled: "Share canceled",
  },
];

/**
 * @capacitor/share as its Android class answers: its refusals, one sheet at a time, and the file
 * provider of the manifest, which serves only the folders its file_paths.xml names.
 */
export const shareRules: PluginRules = (ctx) => {
  let sharing = false;
  return {
    methods: {
      "Share.canShare": { answer: () => ({ value: true }) },
      "Share.share": {
        check: (o) => {
          if (sharing) ctx.fail("Can't share while sharing is in progress");
          const url = typeof o.url === "string" ? o.url : undefined;
          const files = Array.isArray(o.files) ? o.files.map(String) : [];
          if (typeof o.text !== "string" && url === undefined && files.length === 0)
            ctx.fail("Must provide a URL or Message or files");
          if (url !== undefined && !url.startsWith("file:") && !url.startsWith("http")) ctx.fail("Unsupported url");
          for (const file of files) {
            if (!file.startsWith("file:")) ctx.fail("only file urls are supported");
            // FileProvider.getUriForFile throws for a file outside the roots the manifest declares.
            const path = decodeURI(new URL(file).pathname);
            const roots = ctx.scenario.fileProviderRoots;
            if (roots && !roots.some((root) => path.startsWith(root)))
              ctx.fail(`Failed to find configured root that contains ${path}`);
          }
          // The sheet is up from here for a task, as on a phone while the user picks an app.
          sharing = true;
          setTimeout(() => (sharing = false), 0);
        },
        answer: async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (ctx.scenario.shareSheet === "cancelled") ctx.fail("Share canceled");
          return { activityType: "com.example.messenger" };
        },
      },
    },
  };
};
