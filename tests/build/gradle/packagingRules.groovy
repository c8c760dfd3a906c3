// Evaluates a module's build.gradle against a small stand-in for the Gradle DSL and prints
// the native-library packaging rules it sets, as JSON. Argument: the build.gradle file.
import groovy.json.JsonOutput

// A DSL block: nested blocks by name; any other property is a set, as the Android plugin's
// packaging lists are.
class Block {
    Map<String, Block> blocks = [:]
    Map<String, Object> values = [:]

    def methodMissing(String name, args) {
        if (args.length > 0 && args[-1] instanceof Closure) {
            def block = blocks.computeIfAbsent(name) { new Block() }
            block.configure(args[-1])
            return block
        }
        values[name] = args.toList()
        null
    }

    def propertyMissing(String name) {
        if (blocks.containsKey(name)) return blocks[name]
        values.computeIfAbsent(name) { new LinkedHashSet<String>() }
    }

    def propertyMissing(String name, value) { values[name] = value }

    void configure(Closure body) {
        def copy = body.clone()
        copy.delegate = this
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy()
    }
}

def project = new Block()
def binding = new Binding()
['plugins', 'android', 'dependencies', 'expoModule'].each { name ->
    binding.setVariable(name) { Closure body -> project.methodMissing(name, [body] as Object[]) }
}
new GroovyShell(this.class.classLoader, binding).evaluate(new File(args[0]).text)

def jniLibs = project.blocks.android?.blocks?.packaging?.blocks?.jniLibs
println JsonOutput.toJson([
    pickFirsts: (jniLibs?.values?.pickFirsts ?: []) as List,
    excludes: (jniLibs?.values?.excludes ?: []) as List,
])
