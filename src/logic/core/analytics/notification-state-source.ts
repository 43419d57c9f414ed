/** How a push reached the handler: it arrived while the app was open, or the user tapped it. */
export const NotificationStateSource = {
  foreground: 'foreground',
  interacted: 'interacted',
} as const;

export type NotificationStateSource = (typeof NotificationStateSource)[keyof typeof NotificationStateSource];
