"""The scripting interface: a thin layer over the bridge to the live document.

Every attribute read, item lookup and method call is forwarded, so values are never stale. Host
errors arrive as "<kind>: <text>" and are raised as the Python exception of that kind.
"""
import inspect as _inspect
import re as _re
import sys as _sys
import traceback as _traceback
import types as _pytypes

import _tvx_bridge as _b
import mathutils as _mu
from pyodide.ffi import JsException as _JsException
from pyodide.ffi import JsProxy as _JsProxy
from pyodide.ffi import create_proxy as _create_proxy

try:
    from pyodide.ffi import jsnull as _jsnull
except ImportError:  # older interpreters hand a host null over as None
    _jsnull = None

_ERROR_MAP = (
    ("AttributeError", AttributeError),
    ("TypeError", TypeError),
    ("KeyError", KeyError),
    ("IndexError", IndexError),
    ("ValueError", ValueError),
    ("RuntimeError", RuntimeError),
    ("ReferenceError", ReferenceError),
    ("RangeError", ValueError),
)


def _python_error(err):
    text = str(err)
    for prefix in ("PythonError: ", "Error: "):
        if text.startswith(prefix):
            text = text[len(prefix):]
    for kind, cls in _ERROR_MAP:
        tag = kind + ": "
        at = text.find(tag)
        if at < 0:
            continue
        message = text[at + len(tag):]
        if message.startswith(tag):
            message = message[len(tag):]
        if cls is KeyError and len(message) >= 2 and message[0] == "'" and message[-1] == "'":
            message = message[1:-1]
        return cls(message)
    return RuntimeError(text)


def _g(fn, *args):
    try:
        return fn(*args)
    except _JsException as err:
        raise _python_error(err) from None


# ---- values crossing to the host


def _to_host(value):
    if value is None or isinstance(value, (bool, int, float, str)):
        return value
    if isinstance(value, _Struct):
        return value._h
    if isinstance(value, _mu.Matrix):
        return _g(_b.matrix, [[float(x) for x in row] for row in value._rows])
    if isinstance(value, (_mu.Vector, _mu.Color, _mu.Euler, _mu.Quaternion)):
        return [float(x) for x in value]
    if isinstance(value, _JsProxy):
        return value
    if isinstance(value, dict):
        return {str(k): _to_host(v) for k, v in value.items()}
    if isinstance(value, (list, tuple, set, frozenset, range)):
        return [_to_host(v) for v in value]
    if callable(value):
        return value
    try:
        items = iter(value)
    except TypeError:
        return value
    return [_to_host(v) for v in items]


def _args(args):
    return [_to_host(a) for a in args]


def _kw(kw):
    return {k: _to_host(v) for k, v in kw.items()} if kw else None


# ---- values crossing from the host


def _from_host(value):
    if value is None or value is _jsnull:
        return None
    if not isinstance(value, _JsProxy):
        return value
    kind = _g(_b.kind, value)
    if kind in ("vector", "euler", "color", "quaternion"):
        if _g(_b.bound, value):
            return _BOUND_CLASSES[kind]._wrap(value)
        comps = [float(x) for x in _g(_b.components, value)]
        if kind == "euler":
            return _mu.Euler(comps, str(_g(_b.order, value)))
        if kind == "quaternion":
            return _mu.Quaternion._make(comps)
        return _mu.Color(comps) if kind == "color" else _mu.Vector(comps)
    if kind == "matrix":
        return _mu.Matrix._make(_g(_b.rows, value).to_py())
    if kind == "collection":
        return _Collection(value)
    if kind == "array":
        return _Array(value)
    if kind == "jsarray":
        return [_from_host(v) for v in _g(_b.list, value)]
    if kind == "set":
        return {_from_host(v) for v in _g(_b.list, value)}
    if kind == "function":
        return _Function(value)
    if kind == "opmodule":
        return _OpsModule(str(getattr(value, "__module")))
    if kind == "none":
        return None
    return _Struct(value)


# ---- proxies


class _Struct:
    __slots__ = ("_h",)

    def __init__(self, host):
        object.__setattr__(self, "_h", host)

    def __getattr__(self, name):
        if name.startswith("__") and name.endswith("__"):
            raise AttributeError(name)
        h = self._h
        if _g(_b.attrkind, h, name) == "method":
            return _Method(h, name)
        return _from_host(_g(_b.getattr, h, name))

    def __setattr__(self, name, value):
        _g(_b.setattr, self._h, name, _to_host(value))

    def __delattr__(self, name):
        raise AttributeError("cannot delete attribute '%s'" % name)

    def __getitem__(self, key):
        return _from_host(_g(_b.getitem, self._h, _to_host(key)))

    def __setitem__(self, key, value):
        _g(_b.setitem, self._h, _to_host(key), _to_host(value))

    def __delitem__(self, key):
        _g(_b.delitem, self._h, _to_host(key))

    def __contains__(self, key):
        return bool(_g(_b.contains, self._h, _to_host(key)))

    def get(self, key, default=None):
        h = self._h
        try:
            is_method = _g(_b.attrkind, h, "get") == "method"
        except AttributeError:
            is_method = False
        if not is_method:
            return default
        return _from_host(_g(_b.call, h, "get", [_to_host(key), _to_host(default)], None))

    def keys(self):
        return [_from_host(k) for k in _g(_b.list, _g(_b.call, self._h, "keys", [], None))]

    def __eq__(self, other):
        return isinstance(other, _Struct) and bool(_g(_b.same, self._h, other._h))

    def __ne__(self, other):
        return not self.__eq__(other)

    def __hash__(self):
        return hash(str(_g(_b.key, self._h)))

    def __repr__(self):
        return str(_g(_b.repr, self._h))

    def __str__(self):
        return str(_g(_b.str, self._h))

    def __dir__(self):
        return [str(n) for n in _g(_b.dir, self._h)]

    def __bool__(self):
        return True

    @property
    def bl_rna(self):
        return _from_host(_g(_b.getattr, self._h, "bl_rna"))


class _Collection(_Struct):
    __slots__ = ()

    def __len__(self):
        return int(_g(_b.len, self._h))

    def __iter__(self):
        return iter([_from_host(v) for v in _g(_b.list, self._h)])

    def __getitem__(self, key):
        if isinstance(key, slice):
            return list(self)[key]
        return _Struct.__getitem__(self, key)

    def __bool__(self):
        return len(self) > 0

    def get(self, key, default=None):
        value = _from_host(_g(_b.call, self._h, "get", [_to_host(key)], None))
        return default if value is None else value

    def keys(self):
        return [str(k) for k in _g(_b.list, _g(_b.call, self._h, "keys", [], None))]

    def values(self):
        return list(self)

    def items(self):
        return list(zip(self.keys(), self.values()))

    def find(self, key):
        return int(_g(_b.call, self._h, "find", [_to_host(key)], None))

    def foreach_get(self, attr, seq):
        values = _g(_b.call, self._h, "foreach_get", [str(attr)], None)
        values = values.to_py() if isinstance(values, _JsProxy) else list(values or ())
        for i in range(min(len(seq), len(values))):
            seq[i] = values[i]

    def foreach_set(self, attr, seq):
        _g(_b.call, self._h, "foreach_set", [str(attr), _to_host(list(seq))], None)


class _Array(_Collection):
    __slots__ = ()


class _Function:
    __slots__ = ("_h",)

    def __init__(self, host):
        self._h = host

    def __call__(self, *args, **kw):
        return _from_host(_g(_b.callf, self._h, _args(args), _kw(kw)))

    def __repr__(self):
        return "<built-in function>"


class _Method:
    __slots__ = ("_h", "_name")

    def __init__(self, host, name):
        self._h = host
        self._name = name

    def __call__(self, *args, **kw):
        return _from_host(_g(_b.call, self._h, self._name, _args(args), _kw(kw)))

    def __repr__(self):
        return "<bpy_func %s>" % self._name


def _bound(base):
    class Bound(base):
        __slots__ = ("_h", "_n")

        @classmethod
        def _wrap(cls, host):
            value = object.__new__(cls)
            object.__setattr__(value, "_h", host)
            object.__setattr__(value, "_n", int(_g(_b.vlen, host)))
            if base is _mu.Euler:
                value._order = str(_g(_b.order, host))
            return value

        def _len(self):
            return self._n

        def _getc(self, i):
            return float(_g(_b.vget, self._h, i))

        def _setc(self, i, value):
            _g(_b.vset, self._h, i, float(value))

    Bound.__name__ = Bound.__qualname__ = "_Bound" + base.__name__
    return Bound


_BOUND_CLASSES = {
    "vector": _bound(_mu.Vector),
    "color": _bound(_mu.Color),
    "quaternion": _bound(_mu.Quaternion),
    "euler": _bound(_mu.Euler),
}


# ---- bpy.ops


class _Ops:
    __slots__ = ()

    def __getattr__(self, name):
        if name.startswith("__"):
            raise AttributeError(name)
        if name in [str(m) for m in _g(_b.op_modules)]:
            return _OpsModule(name)
        raise AttributeError("bpy.ops has no module '%s'" % name)

    def __dir__(self):
        return [str(m) for m in _g(_b.op_modules)]

    def __repr__(self):
        return "<module like class 'bpy.ops'>"


class _OpsModule:
    __slots__ = ("_m",)

    def __init__(self, category):
        object.__setattr__(self, "_m", category)

    def __getattr__(self, name):
        if name.startswith("__"):
            raise AttributeError(name)
        idname = self._m + "." + name
        if _g(_b.op_exists, idname):
            return _Op(idname)
        raise AttributeError('Calling operator "bpy.ops.%s" error, could not be found' % idname)

    def __dir__(self):
        return [str(n) for n in _g(_b.op_names, self._m)]

    def __repr__(self):
        return "<module like class 'bpy.ops.%s'>" % self._m


class _Op:
    __slots__ = ("_id",)

    def __init__(self, idname):
        self._id = idname

    def __call__(self, *args, **kw):
        context = "EXEC_DEFAULT"
        for arg in args:
            if isinstance(arg, str):
                context = arg
        return {str(_g(_b.op, self._id, _kw(kw) or {}, context))}

    def poll(self, *args):
        return bool(_g(_b.op_poll, self._id))

    def idname(self):
        return self._id.upper().replace(".", "_OT_", 1)

    def idname_py(self):
        return self._id

    def get_rna_type(self):
        return _Struct(_g(_b.op_info, self._id))

    def __repr__(self):
        return "# %s\nbpy.ops.%s()" % (_g(_b.op_description, self._id), self._id)


# ---- bpy.props


_DEFAULTS = {"FLOAT": 0.0, "INT": 0, "BOOLEAN": False, "STRING": "", "ENUM": None}
_VECTOR_TYPES = ("FLOAT_VECTOR", "INT_VECTOR", "BOOL_VECTOR")
_SKIPPED_KEYWORDS = ("update", "get", "set", "poll")


class _PropDef:
    __slots__ = ("type", "keywords")

    def __init__(self, type, keywords):
        if type == "ENUM" and callable(keywords.get("items")):
            raise TypeError("EnumProperty: dynamic items callbacks are not supported")
        self.type = type
        self.keywords = keywords

    @property
    def default(self):
        given = self.keywords.get("default")
        if given is not None:
            return given
        if self.type in _VECTOR_TYPES:
            return (0.0, 0.0, 0.0)
        return _DEFAULTS.get(self.type)

    def spec(self):
        out = {"__kind": "propdef", "type": self.type}
        for key, value in self.keywords.items():
            if key in _SKIPPED_KEYWORDS:
                continue
            if key == "items":
                value = [list(item)[:3] for item in value]
            elif key in ("options", "override"):
                value = sorted(value) if isinstance(value, (set, frozenset)) else list(value)
            elif key == "default" and isinstance(value, (set, frozenset)):
                value = sorted(value)[0] if value else None
            out[key] = value
        return out

    def __repr__(self):
        return "<_PropDeferred, %sProperty>" % self.type.title().replace("_", "")


def _definer(name, type):
    def define(**keywords):
        return _PropDef(type, keywords)

    define.__name__ = define.__qualname__ = name
    return define


def _unsupported(name):
    def refuse(*args, **keywords):
        raise TypeError("%s is not supported by this application" % name)

    return refuse


props = _pytypes.ModuleType("bpy.props")
for _name, _type in (
    ("FloatProperty", "FLOAT"),
    ("IntProperty", "INT"),
    ("BoolProperty", "BOOLEAN"),
    ("StringProperty", "STRING"),
    ("EnumProperty", "ENUM"),
    ("FloatVectorProperty", "FLOAT_VECTOR"),
    ("IntVectorProperty", "INT_VECTOR"),
    ("BoolVectorProperty", "BOOL_VECTOR"),
):
    setattr(props, _name, _definer(_name, _type))
props.PointerProperty = _unsupported("PointerProperty")
props.CollectionProperty = _unsupported("CollectionProperty")


# ---- bpy.types


def _report_type(type):
    if isinstance(type, (set, frozenset, list, tuple)):
        type = sorted(type)[0] if isinstance(type, (set, frozenset)) and type else (list(type) or [""])[0]
    type = str(type)
    return type if type in ("ERROR", "WARNING") else "INFO"


class Operator:
    bl_idname = ""
    bl_label = ""
    bl_description = ""
    bl_options = {"REGISTER"}

    @property
    def properties(self):
        return self

    @property
    def layout(self):
        return _Struct(_g(_b.new_layout))

    def as_keywords(self, ignore=()):
        return {name: getattr(self, name) for name in _collect_props(type(self)) if name not in ignore}

    def report(self, type, message):
        _g(_b.report, _report_type(type), str(message))


class Panel:
    bl_idname = ""
    bl_label = ""
    bl_context = ""
    bl_space_type = "VIEW_3D"
    bl_region_type = "UI"
    bl_category = "Misc"
    bl_options = set()
    bl_order = 0


class Menu:
    bl_idname = ""
    bl_label = ""


class PropertyGroup:
    pass


class _StructType(type):
    def __instancecheck__(cls, value):
        if isinstance(value, _Struct):
            if cls.__name__ in ("ID", "bpy_struct") and _g(_b.kind, value._h) == "id":
                return True
            return str(_g(_b.typename, value._h)) == cls.__name__
        return type.__instancecheck__(cls, value)


class _TypesModule(_pytypes.ModuleType):
    def __getattr__(self, name):
        if name.startswith("__"):
            raise AttributeError(name)
        made = _StructType(name, (), {"__module__": "bpy.types"})
        setattr(self, name, made)
        return made


types = _TypesModule("bpy.types")
types.Operator = Operator
types.Panel = Panel
types.Menu = Menu
types.PropertyGroup = PropertyGroup


# ---- class registration


_registered = {}


def _collect_props(cls):
    found = {}
    for klass in reversed(cls.__mro__):
        if klass is object:
            continue
        try:
            annotations = _inspect.get_annotations(klass)
        except Exception:
            annotations = {}
        for name, value in annotations.items():
            if isinstance(value, _PropDef):
                found[name] = value
        for name, value in vars(klass).items():
            if isinstance(value, _PropDef):
                found[name] = value
    return found


def _normalize(result):
    if isinstance(result, str):
        return result
    if result is None:
        return "FINISHED"
    if isinstance(result, (set, frozenset, list, tuple)):
        for text in ("FINISHED", "RUNNING_MODAL", "PASS_THROUGH", "CANCELLED"):
            if text in result:
                return text
    return "CANCELLED"


def _concise(err):
    return "%s: %s" % (type(err).__name__, err)


_SCALARS = {"FLOAT": float, "INT": int, "BOOLEAN": bool, "STRING": str}


def _prop_value(definition, given):
    if given is None:
        given = definition.default
    keywords = definition.keywords
    # Host numbers cross as integers when they are whole: give each property its own type back.
    scalar = _SCALARS.get(definition.type)
    if scalar is not None and given is not None:
        return scalar(given)
    if definition.type in _VECTOR_TYPES and isinstance(given, (list, tuple)):
        if keywords.get("subtype") in ("COLOR", "COLOR_GAMMA"):
            return _mu.Color(given)
        return _mu.Vector(given)
    if definition.type == "ENUM" and "ENUM_FLAG" in (keywords.get("options") or ()):
        if isinstance(given, str):
            return {given}
        return set(given or ())
    return given


def _host_values(values):
    if isinstance(values, _JsProxy):
        return values.to_py()
    return dict(values or {})


def _instance(cls, values):
    inst = object.__new__(cls)
    given = _host_values(values)
    for name, definition in _collect_props(cls).items():
        setattr(inst, name, _prop_value(definition, given.get(name)))
    return inst


def _operator_body(method):
    try:
        return _normalize(method())
    except Exception as err:
        _traceback.print_exception(err, file=_sys.stderr)
        raise RuntimeError(_concise(err)) from None


def _class_poll(cls):
    def poll():
        try:
            return bool(cls.poll(context))
        except Exception:
            return False

    return poll


def _register_operator(cls, idname):
    def run_exec(values):
        inst = _instance(cls, values)
        if not hasattr(inst, "execute"):
            return "CANCELLED"
        return _operator_body(lambda: inst.execute(context))

    def run_invoke(values, event):
        inst = _instance(cls, values)
        return _operator_body(lambda: inst.invoke(context, _from_host(event)))

    callables = {"exec": run_exec}
    if hasattr(cls, "invoke"):
        callables["invoke"] = run_invoke
    if hasattr(cls, "poll"):
        callables["poll"] = _class_poll(cls)
    proxies = {name: _create_proxy(fn) for name, fn in callables.items()}
    description = cls.bl_description or (cls.__doc__ or "").strip()
    spec = {
        "idname": idname,
        "label": cls.bl_label or cls.__name__,
        "description": description,
        "options": sorted(cls.bl_options or {"REGISTER"}),
        "props": {name: d.spec() for name, d in _collect_props(cls).items()},
        "language": "python",
    }
    return _send(_b.register_operator, spec, proxies)


def _register_panel(cls, idname):
    def draw(layout):
        inst = object.__new__(cls)
        inst.layout = _Struct(layout)
        cls.draw(inst, context)

    callables = {"draw": draw}
    if hasattr(cls, "poll"):
        callables["poll"] = _class_poll(cls)
    proxies = {name: _create_proxy(fn) for name, fn in callables.items()}
    options = cls.bl_options or set()
    spec = {
        "idname": idname,
        "label": cls.bl_label or cls.__name__,
        "space": cls.bl_space_type,
        "region": cls.bl_region_type,
        "category": cls.bl_category or "Misc",
        "order": int(cls.bl_order or 0),
        "defaultClosed": "DEFAULT_CLOSED" in options,
        "hideHeader": "HIDE_HEADER" in options,
        "language": "python",
    }
    return _send(_b.register_panel, spec, proxies)


def _send(register, spec, proxies):
    """Hands the definition with its callables to the host; the proxies go if it refuses."""
    record = _to_host(spec)
    record.update(proxies)
    try:
        _g(register, record)
    except BaseException:
        _release(list(proxies.values()))
        raise
    return list(proxies.values())


def _release(proxies):
    for proxy in proxies:
        try:
            proxy.destroy()
        except Exception:
            pass


def _idname_of(cls):
    return getattr(cls, "bl_idname", "") or cls.__name__


def register_class(cls):
    if cls in _registered:
        raise ValueError("register_class(...): already registered as a subclass '%s'" % cls.__name__)
    idname = _idname_of(cls)
    for other, (_kind, other_id, _proxies) in list(_registered.items()):
        if other_id == idname:
            unregister_class(other)
    if isinstance(cls, type) and issubclass(cls, Operator):
        if not (hasattr(cls, "execute") or hasattr(cls, "invoke")):
            raise TypeError("register_class(...): operator '%s' needs an execute() method" % cls.__name__)
        _registered[cls] = ("operator", idname, _register_operator(cls, idname))
        return
    if isinstance(cls, type) and issubclass(cls, Panel):
        if not hasattr(cls, "draw"):
            raise TypeError("register_class(...): panel '%s' needs a draw() method" % cls.__name__)
        _registered[cls] = ("panel", idname, _register_panel(cls, idname))
        return
    if isinstance(cls, type) and issubclass(cls, (Menu, PropertyGroup)):
        base = cls.__mro__[1].__name__
        raise TypeError("register_class(...): %s subclasses are not supported by this application" % base)
    raise TypeError("register_class(...): expected a subclass of bpy.types.Operator or bpy.types.Panel")


def unregister_class(cls):
    entry = _registered.get(cls)
    if entry is None:
        name = getattr(cls, "__name__", str(cls))
        raise RuntimeError(
            "unregister_class(...): missing bl_rna attribute from '%s' instance (may not be registered)" % name
        )
    kind, idname, proxies = entry
    del _registered[cls]
    try:
        if kind == "operator":
            _g(_b.unregister_operator, idname)
        else:
            _g(_b.unregister_panel, idname)
    finally:
        _release(proxies)


def register_classes_factory(classes):
    def register():
        for cls in classes:
            register_class(cls)

    def unregister():
        for cls in reversed(classes):
            unregister_class(cls)

    return register, unregister


def user_resource(resource_type, path="", create=False):
    return "/home/pyodide/" + path


def script_paths():
    return ["/home/pyodide/tvx"]


utils = _pytypes.ModuleType("bpy.utils")
utils.register_class = register_class
utils.unregister_class = unregister_class
utils.register_classes_factory = register_classes_factory
utils.user_resource = user_resource
utils.script_paths = script_paths


# ---- bpy.path


def _abspath(p, start=None, library=None):
    return p


def _basename(p):
    return str(p).replace("\\", "/").rsplit("/", 1)[-1]


def _display_name(name, has_ext=True):
    name = str(name)
    if has_ext and "." in name:
        name = name.rsplit(".", 1)[0]
    return name.replace("_", " ").title()


def _clean_name(name, replace="_"):
    return "".join(ch if ch.isascii() and ch.isalnum() else replace for ch in str(name))


def _ensure_ext(filepath, ext, case_sensitive=False):
    if str(filepath).lower().endswith(str(ext).lower()):
        return filepath
    return filepath + ext


path = _pytypes.ModuleType("bpy.path")
path.abspath = _abspath
path.basename = _basename
path.display_name = _display_name
path.clean_name = _clean_name
path.ensure_ext = _ensure_ext


# ---- roots


class _WindowManager:
    __slots__ = ()

    def invoke_props_dialog(self, operator, width=300):
        return {_normalize(operator.execute(context))}

    def invoke_confirm(self, operator, event=None, *args, **kw):
        return {_normalize(operator.execute(context))}

    def invoke_props_popup(self, operator, event=None):
        return {_normalize(operator.execute(context))}

    def popup_menu(self, draw_func, title="", icon="NONE"):
        return None

    def __repr__(self):
        return "<bpy_struct, WindowManager>"


class _Context(_Struct):
    __slots__ = ()

    @property
    def window_manager(self):
        return _WindowManager()


data = _from_host(_g(_b.root, "data"))
context = _Context(_g(_b.root, "context"))
app = _from_host(_g(_b.root, "app"))
ops = _Ops()

for _sub in (types, props, utils, path):
    _sys.modules[_sub.__name__] = _sub
_sys.modules["bpy.ops"] = ops
