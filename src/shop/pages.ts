// The pages of the shop that other subsystems open.

export {};

declare module '../platform/windows' {
  interface PageExtras {
    'views/group': NoExtras;
    'views/cmjParts': NoExtras;
    'views/special': NoExtras;
  }
}
