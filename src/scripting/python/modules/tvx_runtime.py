"""Helpers the Text editor and the Python console call: run a text, feed the console, complete."""
import builtins
import code
import json
import linecache
import math
import re
import rlcompleter
import sys
import traceback

import bpy
import mathutils

_OWN_FOLDER = "/home/pyodide/tvx/"
_COMPLETION_LIMIT = 400
_WORD = re.compile(r"[A-Za-z_][\w.]*$")


def _traceback_text(err, skip_first=False):
    frames = traceback.extract_tb(err.__traceback__)
    if skip_first:
        frames = frames[1:]
    frames = [f for f in frames if not f.filename.startswith(_OWN_FOLDER)]
    text = ""
    if frames:
        text = "Traceback (most recent call last):\n" + "".join(traceback.format_list(frames))
    return text + "".join(traceback.format_exception_only(type(err), err))


def _concise(err):
    return "%s: %s" % (type(err).__name__, err)


def _namespace():
    ns = {
        "__name__": "__console__",
        "__builtins__": builtins,
        "bpy": bpy,
        "mathutils": mathutils,
        "C": bpy.context,
        "D": bpy.data,
    }
    for name in mathutils.__all__:
        ns[name] = getattr(mathutils, name)
    for name in dir(math):
        if not name.startswith("_"):
            ns[name] = getattr(math, name)
    return ns


class _Console(code.InteractiveConsole):
    def write(self, data):
        sys.stderr.write(data)

    def runcode(self, compiled):
        try:
            exec(compiled, self.locals)
        except SystemExit:
            pass
        except BaseException:
            self.showtraceback()

    def showtraceback(self):
        typ, value, tb = sys.exc_info()
        sys.last_type, sys.last_value, sys.last_traceback = typ, value, tb
        sys.last_exc = value
        self.write(_traceback_text(value, skip_first=True))


_console = None


def _the_console():
    global _console
    if _console is None:
        _console = _Console(_namespace(), filename="<console>")
    return _console


def console_push(line):
    return "more" if _the_console().push(str(line)) else "done"


def console_reset_buffer():
    _the_console().resetbuffer()


def complete(text):
    text = str(text)
    found = _WORD.search(text)
    word = found.group(0) if found else ("." if text.endswith(".") else "")
    matches = []
    if word.strip() and word != ".":
        completer = rlcompleter.Completer(_the_console().locals)
        for state in range(_COMPLETION_LIMIT):
            try:
                match = completer.complete(word, state)
            except Exception:
                break
            if match is None:
                break
            if match not in matches:
                matches.append(match)
        if "." in word:
            public = [m for m in matches if not m.rsplit(".", 1)[-1].startswith("_")]
            if public:
                matches = public
    return json.dumps({"word": word, "matches": matches})


def _failure(line, error, tb):
    return json.dumps({"line": line, "error": error, "traceback": tb})


def _line_in_text(err, name):
    line = 0
    for frame in traceback.extract_tb(err.__traceback__):
        if frame.filename == name:
            line = frame.lineno or 0
    return line


def run_text(source, name):
    source = str(source)
    name = str(name)
    namespace = {"__name__": "__main__", "__file__": name, "__builtins__": builtins}
    try:
        compiled = compile(source, name, "exec")
    except SyntaxError as err:
        tb = "".join(traceback.format_exception_only(type(err), err))
        return _failure(err.lineno or 0, "SyntaxError: %s" % err.msg, tb)
    linecache.cache[name] = (len(source), None, source.splitlines(True), name)
    try:
        exec(compiled, namespace)
    except SystemExit as err:
        # sys.exit(), sys.exit(0) and sys.exit(None) end a script normally; other codes mean failure.
        if err.code is None or err.code == 0:
            return "null"
        return _failure(_line_in_text(err, name), _concise(err), _traceback_text(err))
    except BaseException as err:
        return _failure(_line_in_text(err, name), _concise(err), _traceback_text(err))
    return "null"
