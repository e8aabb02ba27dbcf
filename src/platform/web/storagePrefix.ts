/** Every key the app keeps in localStorage begins with it (read before the app runs too, by the launch script). */
export const STORAGE_PREFIX = 'vp:';
