import { AuthBlocEnum, type AuthBloc } from './auth-bloc';

/** Counts a bloc's sign-ins, so that the login form moves on once per sign-in however often it is drawn or mounted. */
class SignInMoves {
  private signIns = 0;
  private claimed = 0;

  constructor(bloc: AuthBloc) {
    // The bloc lives for the run, and so does this count.
    bloc.stateSubject.subscribe((state) => {
      if (state === AuthBlocEnum.loginSuccess) this.signIns++;
    });
  }

  claim(): boolean {
    if (this.claimed === this.signIns) return false;
    this.claimed = this.signIns;
    return true;
  }
}

const movesByBloc = new WeakMap<AuthBloc, SignInMoves>();

/**
 * True once for each sign-in of the bloc, false when that sign-in was already claimed. The count
 * starts at the first call, where a sign-in already in place counts as one.
 */
export function claimSignInMove(bloc: AuthBloc): boolean {
  let moves = movesByBloc.get(bloc);
  if (!moves) {
    moves = new SignInMoves(bloc);
    movesByBloc.set(bloc, moves);
  }
  return moves.claim();
}
