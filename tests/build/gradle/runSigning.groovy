// Runs the release-signing code generated into app/build.gradle against a
// small stand-in for the parts of Gradle and the Android plugin it uses, and
// prints what it did as JSON. Arguments: the code's file, then a JSON object
// with env, properties (Gradle properties) and tasks (the task graph's names).
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

// A DSL block: nested blocks by name, and the values set in it.
class Block {
    Map<String, Object> values = [:]
    Map<String, Block> blocks = [:]

    def methodMissing(String name, args) {
        if (args.length == 1 && args[0] instanceof Closure) {
            def block = blocks.computeIfAbsent(name) { new Block() }
            block.configure(args[0])
            return block
        }
        values[name] = args[0]
        null
    }

    def propertyMissing(String name) {
        if (blocks.containsKey(name)) return blocks[name]
        throw new MissingPropertyException(name, Block)
    }

    void configure(Closure body) {
        def copy = body.clone()
        copy.delegate = this
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy()
    }
}

class ValueProvider {
    Object value
    ValueProvider orElse(ValueProvider other) { value != null ? this : other }
    Object getOrNull() { value }
}

def input = new JsonSlurper().parseText(args[1])
def android = new Block()
def whenReady = []
def project = new Object()
def warnings = []
def binding = new Binding([
    providers: [
        environmentVariable: { name -> new ValueProvider(value: input.env[name]) },
        gradleProperty: { name -> new ValueProvider(value: input.properties[name]) },
    ],
    android: { Closure body -> android.configure(body) },
    gradle: [taskGraph: [whenReady: { Closure hook -> whenReady << hook }]],
    project: project,
    logger: [warn: { String message -> warnings << message }],
])
new GroovyShell(this.class.classLoader, binding).evaluate(new File(args[0]).text)

def failure = null
try {
    def graph = [allTasks: input.tasks.collect { [project: project, name: it] }]
    whenReady.each { it(graph) }
} catch (GradleException e) {
    failure = e.message
}
def upload = android.blocks.signingConfigs?.blocks?.upload
def release = android.blocks.buildTypes?.blocks?.release
println JsonOutput.toJson([
    failure: failure,
    warnings: warnings,
    // Passwords only as whether they are set: the output is a test's log.
    uploadKey: upload?.values?.collectEntries { key, value ->
        [(key): key.endsWith('Password') ? (value ? '<set>' : null) : value.toString()]
    },
    releaseSignedWithUploadKey: upload != null && release?.values?.signingConfig?.is(upload),
])
