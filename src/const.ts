/*
 * Application constants. Each group of static members lives in its own module;
 * `Const` gathers them under the one name the views use.
 */
export class Const {
  // Media addresses, fallback colours: const/media_helpers.ts
  // Item routing: const/open_item_page.tsx
  // Spacing views: const/spacing.tsx
}
