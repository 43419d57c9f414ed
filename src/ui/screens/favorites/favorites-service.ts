/** The favourites; nothing the shell needs yet. */
export class FavoritesService {}
