/* The user's edits of the catalog: categories, memberships, app names and hidden apps. */
export {};
