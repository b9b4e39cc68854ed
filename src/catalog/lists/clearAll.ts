/**
 * Clearing a whole collection or the whole history at once (`allDelet`), from the four buttons of the
 * account page's "Gerenciar atividade" block, which draws them and disables a button once its kind is
 * cleared (the promise resolves true then).
 */
import { send } from "../../service/client";
import { truthy } from "../../service/read";
import { setMoreEntry } from "../../shell/frame/more";
import { askQuestion, minMessage } from "../../shell/interaction/messages";
import type { ClearKind } from "../../shell/slots";
import { getHistorico } from "../history/history";
import { hideContinueRail } from "../home/rails";

export const CLEAR_FAILED = "Ocorreu um erro, tente novamente!";

export const CLEAR_ALL: Readonly<Record<ClearKind, { button: string; question: string }>> = {
  historico: {
    button: "Apagar histórico",
    question: "Tem certeza de quer excluir todo o conteúdo do seu histórico?",
  },
  lista: {
    button: "Apagar minha lista",
    question: "Tem certeza de quer excluir todo o conteúdo da sua lista?",
  },
  curtidas: {
    button: "Apagar curtidas",
    question: "Tem certeza de quer excluir todo o conteúdo que você curtiu?",
  },
  seguindo: {
    button: "Apagar seguindo",
    question: "Tem certeza de quer excluir todo o conteúdo que você seguiu?",
  },
};

/**
 * `allDelet`: asks, then clears the kind on the service. Resolves true once cleared (the caller disables
 * that kind's button and shows 0 in its counter); false when declined, refused or not answered.
 */
export async function allDelet(kind: ClearKind): Promise<boolean> {
  if (!(await askQuestion(CLEAR_ALL[kind].question))) return false;
  const answer = await send("allRemoved", { oque: kind });
  if (!answer) return false;
  if (!truthy(answer.result)) {
    minMessage(CLEAR_FAILED);
    return false;
  }
  if (kind === "historico") {
    setMoreEntry("historico", { subtitle: "" });
    hideContinueRail();
    void getHistorico();
  } else if (kind === "lista") {
    setMoreEntry("lista", { subtitle: "" });
  }
  return true;
}
