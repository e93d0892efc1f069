/*
 * Splits the tests by extension into two projects that inherit the same plugin and setup file:
 * `.test.ts` files run in plain Node, `.test.tsx` files with happy-dom's simulated DOM.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    setupFiles: ["src/domain/testing/pinyin_loaded.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "dev/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: { name: "dom", environment: "happy-dom", include: ["src/**/*.test.tsx", "dev/**/*.test.tsx"] },
      },
    ],
  },
});
